import { settings } from '@/config/settings'
import defaultAvatar from './assets/avatar-default.svg'

/** The maker's details that the legal texts name: values of the deployment, with demo defaults. */
export const maker = {
  product: settings.appname,
  company: settings.makerCompany,
  address: settings.postalAddress,
  /** Phone for feedback on personal information. */
  phone: settings.serviceHotline,
  email: settings.makerEmail,
  /** Where the court of the maker's seat sits. */
  courtSeat: settings.makerCourtSeat,
} as const

/** The avatar shown while a person has none. */
export const DEFAULT_AVATAR: string = defaultAvatar

/** The sample picture the avatar page starts with; a web address in a deployment, our own picture by default. */
export const AVATAR_SAMPLE: string = settings.avatarSampleUrl || defaultAvatar
