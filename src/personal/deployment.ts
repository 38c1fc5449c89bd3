import { settings } from '@/app/settings'
import defaultAvatar from './assets/avatar-default.svg'

const env = import.meta.env as Record<string, string | undefined>
const value = (name: string, fallback: string): string => env[name] || fallback

/** The maker's details that the legal texts name: values of the deployment, with demo defaults. */
export const maker = {
  product: settings.appname,
  company: value('VITE_MAKER_COMPANY', 'Brenmoor科技有限公司'),
  address: settings.postalAddress,
  /** Phone for feedback on personal information. */
  phone: settings.serviceHotline,
  email: value('VITE_MAKER_EMAIL', 'privacy@brenmoor.example'),
  /** Where the court of the maker's seat sits. */
  courtSeat: value('VITE_MAKER_COURT_SEAT', '北京市海淀区'),
} as const

/** The avatar shown while a person has none. */
export const DEFAULT_AVATAR: string = defaultAvatar

/** The sample picture the avatar page starts with; a web address in a deployment, our own picture by default. */
export const AVATAR_SAMPLE: string = value('VITE_AVATAR_SAMPLE_URL', defaultAvatar)
