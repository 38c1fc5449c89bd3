/**
 * The app's settings, fixed at build time. Values come from `VITE_*` environment variables where
 * a deployment needs to change them, and otherwise take the product's defaults.
 */
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

export const settings = {
  /** Server origin without a trailing "/"; empty means the page's own origin (the stand-in serves both). */
  baseUrl: setting('VITE_BASE_URL', '').replace(/\/+$/, ''),
  bucketName: setting('VITE_BUCKET_NAME', 'brn-quillon'),
  /** Package name that every object-store upload names. */
  packageName: 'qualificationCertificate',
  /** Time-out of every request, upload and download (ms). */
  networkTimeout: 60000,
  pageSize: 10,
  appname: 'Vantoria',
  versionName: '1.2.4',
  versionCode: 124,
  entryPage: 'pages/login/init',
  /** Online office-document viewer; the document's address follows "?src=". */
  officeViewer: setting('VITE_OFFICE_VIEWER', 'https://view.officeapps.live.com/op/view.aspx'),
  /** Store pages opened by the update prompt. */
  iosStoreUrl: setting('VITE_IOS_STORE_URL', 'itms-apps://itunes.apple.com/app/id0000000000'),
  androidStoreUrl: setting('VITE_ANDROID_STORE_URL', 'market://details?id=com.quillon.vantoria'),
  /** The product's full name on the home tab. */
  companyFullName: setting('VITE_COMPANY_FULL_NAME', 'Quillon 建筑企业综合管理平台'),
  /** The company whose name titles the attendance page. */
  attendanceCompanyName: setting('VITE_ATTENDANCE_COMPANY_NAME', 'Brenmoor科技有限公司'),
  serviceHotline: setting('VITE_SERVICE_HOTLINE', '400-000-0000'),
  supportNumber: setting('VITE_SUPPORT_NUMBER', '010-00000000'),
  postalAddress: setting('VITE_POSTAL_ADDRESS', '北京市海淀区示例路 1 号'),
  /** The maker named by the legal texts. */
  makerCompany: setting('VITE_MAKER_COMPANY', 'Brenmoor科技有限公司'),
  makerEmail: setting('VITE_MAKER_EMAIL', 'privacy@brenmoor.example'),
  /** Seat of the court the service agreement names. */
  makerCourtSeat: setting('VITE_MAKER_COURT_SEAT', '北京市海淀区'),
  /** Sample picture of the avatar page; empty means the app's own picture. */
  avatarSampleUrl: setting('VITE_AVATAR_SAMPLE_URL', ''),
  /** Map tiles of the vehicle tracking screen, a {z}/{x}/{y} address template. */
  mapTiles: setting('VITE_MAP_TILES', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** Upload addresses of the education pages that do not hang off `baseUrl`. */
  educationAttachmentUpload: setting('VITE_EDU_ATTACHMENT_UPLOAD', '/file/pic_up'),
  workPictureUpload: setting('VITE_WORK_PICTURE_UPLOAD', '/work/uploadWorkPicture'),
  workPictureDelete: setting('VITE_WORK_PICTURE_DELETE', '/work/deleteWorkPicture'),
} as const

export type Settings = typeof settings
