/**
 * The app's own menu pictures, by page name (the last segment of a route). The messages tab shows
 * them beside each notification, and the work tab falls back to them when the server's icon is
 * missing or does not load. Pages of one module share their module's picture.
 */
const pictures = import.meta.glob<string>('./*.svg', { eager: true, query: '?url', import: 'default' })

const picture = (kind: string): string => pictures[`./${kind}.svg`]

const KINDS: Record<string, readonly string[]> = {
  seal: ['signet_info', 'signet_usage', 'signet_task', 'signet_audit'],
  credit: ['license', 'license_audit'],
  document: ['external', 'inside', 'adminiStandard', 'fileRead', 'lawsRegulations', 'work_file_tree'],
  contract: ['labour_service', 'specialty', 'labour', 'purchase', 'lease', 'personal', 'contract_service', 'contract_else'],
  project: ['project', 'projectList', 'establishproject', 'projectSetting', 'progressProjrct'],
  technology: ['construction', 'disclose', 'drawing', 'management', 'negotiation', 'reportingError', 'house'],
  safety: ['securityWork', 'securityCommon', 'securityPatrol', 'safetyprogramme', 'safetystandard', 'securitySetting', 'closureLibrary'],
  rescue: ['securgroup', 'urgentSafety', 'safetyPerformance', 'safetyAccident'],
  quality: ['testing', 'content', 'statistics', 'putUnder'],
  hr: [
    'interviewPlan', 'recruitmentPlan', 'work_hr_jiepin', 'work_hr_zhuangang', 'work_welfare_lingqu', 'work_hr_crew',
    'employeeAssessment', 'certificate', 'PersonnelCount', 'train', 'employeeWelfare', 'personnel', 'Employment',
  ],
  meeting: ['meeting_info', 'myMeeting', 'answer', 'questionnaire', 'work_meVenueneeds', 'work_meeting_tree'],
  supplier: ['supplier_info', 'qualifiedSupplier', 'inferiorSupplier', 'supplier_evaluate', 'supplier_warning'],
  bidding: [
    'managementSystem', 'biddingGroup', 'biddingAnnouncement', 'biddingInformation', 'decisionEvaluation', 'biddingDocument',
    'taskDistributing', 'biaoshuWenJian', 'tenderInfo', 'beforeReview', 'biddingopeningRecord',
  ],
  equipment: ['equipmentList', 'equipmentHandover', 'equipmentMaintenance', 'equipmentbatch', 'equipmentetype', 'equipmenteStatistics'],
  vehicle: ['car_annual_inspection', 'info', 'car_employ', 'work_car_tail', 'break_the_law_log', 'car_maintain', 'caroverhaul'],
  attendance: ['work_clock', 'work_clock_record', 'work_clock_stat', 'work_clock_stat_rule', 'day_details'],
  workflow: ['processManagement'],
}

const byPage = new Map<string, string>()
for (const [kind, names] of Object.entries(KINDS)) for (const name of names) byPage.set(name, picture(kind))

/** The generic picture, for pages without one of their own. */
export const genericMenuIcon: string = picture('generic')

/**
 * The menu picture of a page, given by its name or by any path that ends in it (a route, an
 * `appUrl`, a notification's `url`, query included).
 */
export function menuIcon(pathOrName: unknown): string {
  if (typeof pathOrName !== 'string') return genericMenuIcon
  const path = pathOrName.split('?')[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  return byPage.get(name) ?? genericMenuIcon
}
