/*
 * Builds the app's route table once, when the module is first imported, and answers lookups from
 * it. Short rows go through group, which completes the path, fills in what a row omits and freezes
 * the entry; the groups are then spread into one frozen array. A map keyed by path is made from
 * that array, and findRoute reads only the map. The tab bar is a separate list that names its
 * pages by path, so adding or removing a tab means changing both the row and that list.
 */
import { DEFAULT_TITLE_COLOR, type RouteEntry, type TitleButton } from '@/config/route-types'
import { settings } from '@/config/settings'

/** Everything a row may set besides its path and title; omitted fields take the common form. */
type RowExtra = Partial<Omit<RouteEntry, 'path' | 'title'>>
/**
 * The page is the last path segment alone: ['msg', '消息'] in the group msg becomes pages/msg/msg.
 * As the type of extra leaves out path and title, a row cannot give a second value for either.
 */
type Row = readonly [page: string, title: string, extra?: RowExtra]

/**
 * Used for a row that names no colour; bare and grey set DEFAULT_TITLE_COLOR instead.
 */
const WHITE = '#ffffff'

/**
 * One object shared by every row with this button: group copies the titleBar around it, not the
 * button itself. Freezing it keeps a change made through one row from showing on all the others.
 */
const PLUS: TitleButton = Object.freeze({ text: '+', fontSize: '48rpx' })
const CATALOGUE: TitleButton = Object.freeze({ text: '目录', fontSize: '32rpx', color: '#0072E3' })
/**
 * The only one of the three with a width, which is in px while the font sizes are in rpx.
 */
const DELETE_READ: TitleButton = Object.freeze({ text: '删除已读', fontSize: '26rpx', width: '80px' })

// Row variants, combined by spreading.
const plus: RowExtra = { titleBar: { button: PLUS } }
/**
 * Spreading is shallow: if two variants both set titleBar, the later one replaces the earlier
 * whole, button included. The pairs combined in the table (plus with pull, bare with tab) share no
 * field, so their order does not matter.
 */
const catalogue: RowExtra = { titleBar: { button: CATALOGUE } }
/** Full-screen pages: no title bar and no scroll bar. */
const bare: RowExtra = { titleColor: DEFAULT_TITLE_COLOR, titleBar: false, noScrollBar: true }
/**
 * The rows with isTabBar must be the same pages as TAB_BAR lists. The entry page sets isQuit by
 * itself, since it is not a tab.
 */
const tab: RowExtra = { isQuit: true, isTabBar: true }
/** Ordinary bar left on the default window colour. */
const grey: RowExtra = { titleColor: DEFAULT_TITLE_COLOR }
/**
 * Leaves bar and colour alone, so fileRead, which has only this variant, still gets the white
 * colour and a bar without a button.
 */
const pull: RowExtra = { pullDown: true }

/**
 * Turns the rows of one folder into full entries, in the order given. In compoent, ['mine_set',
 * '设置'] becomes path 'pages/compoent/mine_set', title '设置', titleColor '#ffffff' and titleBar {}.
 * Names are not checked for repeats within a folder.
 */
function group(folder: string, rows: readonly Row[]): RouteEntry[] {
  return rows.map(([page, title, extra = {}]) => {
    // Three cases: left out gives {}, a bar without a button; false stays false, no bar at all; an
    // object is carried over. A plain truthiness test would treat the first two alike and take the
    // bar from every ordinary page.
    const titleBar = extra.titleBar === undefined ? {} : extra.titleBar
    // The spread comes first so that the computed fields win; placed last, a row's own titleBar
    // would replace the frozen copy. Object.freeze reaches one level only, hence the second freeze
    // for titleBar.
    return Object.freeze({
      ...extra,
      path: `pages/${folder}/${page}`,
      title,
      titleColor: extra.titleColor ?? WHITE,
      titleBar: titleBar === false ? false : Object.freeze({ ...titleBar }),
    })
  })
}

/** Every page of the app, in table order; the first row is the entry page. */
export const ROUTES: readonly RouteEntry[] = Object.freeze([
  ...group('login', [
    ['init', '', { ...bare, isQuit: true }],
    ['login', '', bare],
  ]),
  ...group('index', [['index', '', bare]]),
  ...group('msg', [['msg', '消息', { ...tab, titleBar: { button: DELETE_READ } }]]),
  ...group('webviews', [['webView', '', grey]]),
  ...group('accountCancel', [['accountCancel', '账号注销', grey]]),
  ...group('compoent', [
    ['indexIn', '', { ...bare, ...tab }],
    ['index_inform', '消息通知'],
    ['index_search', '搜索'],
    ['work', '', { ...bare, ...tab }],
    ['mine', '欢迎登录Quillon', tab],
    ['mine_pim', '个人信息'],
    ['mine_call', '电话'],
    ['mine_pim_edu', '教育记录', plus],
    ['mine_pim_head', '头像更换'],
    ['mine_pim_work', '工作经历', plus],
    ['hr_assess_add', '考核计划添加'],
    ['mine_pim_basics', '基础信息'],
    ['mine_pim_mes', '个人档案'],
    ['mine_pim_tra', '培训记录', plus],
    ['mine_pim_tra_look', '培训记录'],
    ['toolMain', '我的工具'],
    ['mine_site', '添加地址'],
    ['mine_set', '设置'],
    ['mine_service', '客服中心'],
    ['day_details', '详情'],
    // The attendance page is titled with the company's name, which deployments set.
    ['work_clock', settings.attendanceCompanyName],
    ['work_clock_record', '申请记录'],
    ['work_clock_apply', '申请'],
    ['work_clock_apply_leave', '请假'],
    ['work_clock_stat', '打卡统计'],
    ['work_clock_stat_rule', '考勤规则'],
    ['car_annual_inspection', '车辆保险'],
    ['info', '车辆信息'],
    ['car_employ', '用车管理'],
    ['work_car_manageAdd', '添加用车申请'],
    ['work_car_tail', '车辆跟踪'],
    ['break_the_law_log', '违章记录'],
    ['car_maintain', '维修保养'],
    ['work_car_upkeepAdd', '添加维修保养'],
    ['caroverhaul', '车辆年检'],
    ['interviewPlan', '面试计划', plus],
    ['recruitmentPlan', '用人计划', plus],
    ['hr-recruit-add', '添加用人计划'],
    ['work_hr_jiepin', '人员解聘离岗'],
    ['work_hr_zhuangang', '人员转岗'],
    ['work_welfare_lingqu', '福利领取'],
    ['work_hr_crew', '人员信息'],
    ['employeeAssessment', '试用评价', plus],
    ['certificate', '资质证书'],
    ['PersonnelCount', '人资统计'],
    ['train', '培训管理', plus],
    ['employeeWelfare', '员工福利'],
    ['hr_train_add', '培训添加'],
    ['hr_apti_add', '资质证书添加'],
    ['work_hr_view_result', '添加面试计划'],
    ['video', '视频录制'],
    ['signature', '签名'],
    ['external', '外部文件', plus],
    ['work_file_tree', '内部人员'],
    ['work_file_mesAdd', '添加外部文件'],
    ['inside', '内部文件', plus],
    ['work_file_waitAdd', '添加内部文件'],
    ['adminiStandard', '管理标准', { ...plus, ...pull }],
    ['work_file_haveAdd', '创建/编辑管理标准'],
    ['fileRead', '阅读文件', pull],
    ['lawsRegulations', '法律法规', { ...plus, ...pull }],
    ['work_file_recordAdd', '创建/编辑法律法规'],
    ['RegisTe', '注册'],
    ['zhiyin', '隐私保护指引'],
    ['xieyi', 'QLN服务协议'],
    ['yinsi', '隐私政策'],
    ['look_For', '手机号找回'],
    ['Identity', '身份证号找回'],
    ['setNewPassword', '设置密码'],
    // Keeps its title and colour although the page draws no bar.
    ['new_file', '完善信息', { titleBar: false }],
    ['mine_pim_Onedu', '教育经历添加'],
    ['mine_pim_add_xiu', '工作经历修改'],
    ['mine_pim_peixun', '培训经历修改'],
    ['mine_pim_onedu_Xiu', '教育经历修改'],
    ['Employment', '用人管理添加'],
    ['personnel', '人员信息详情'],
    ['labour_service', '劳务分包'],
    ['specialty', '专业分包'],
    ['labour', '人事合同'],
    ['purchase', '采购合同'],
    ['lease', '租赁合同'],
    ['personal', '劳务合同'],
    ['project', '建设项目'],
    ['contract_service', '服务合同'],
    ['contract_else', '其他合同'],
    ['processManagement', '流程管理'],
    ['meeting_info', '会议信息'],
    ['work_meeting_tree', '内部人员'],
    ['work_meVenueneeds', '会场所需'],
    ['answer', '我的投票'],
    ['questionnaire', '我的问卷'],
    ['supplier_info', '供方推荐', plus],
    ['myMeeting', '我的会议', pull],
    ['qualifiedSupplier', '合格供方', plus],
    ['inferiorSupplier', '劣质供方', plus],
    ['supplier_evaluate', '供方评价'],
    ['supplier_warning', '预警记录', plus],
    ['signet_info', '印章管理', plus],
    ['signet_usage', '使用申请', plus],
    ['signet_task', '任务交接'],
    ['license', '资信管理', plus],
    ['signet_audit', '印章审批'],
    ['license_audit', '资信审批'],
    ['managementSystem', '管理制度', plus],
    ['biddingGroup', '投标小组', plus],
    ['biddingAnnouncement', '信息上报', plus],
    ['biddingInformation', '投标任务'],
    ['decisionEvaluation', '决策评估'],
    ['biddingDocument', '招标文件'],
    ['taskDistributing', '任务派发'],
    ['biaoshuWenJian', '投标文件'],
    ['tenderInfo', '工程概况'],
    ['beforeReview', '标前评审'],
    ['biddingopeningRecord', '开标记录'],
    ['equipmentList', '企业设备'],
    ['equipmentHandover', '临时设备'],
    ['equipmentMaintenance', '项目部设备'],
    ['equipmentbatch', '计划报审'],
    ['equipmentetype', '设备类型设置', plus],
    ['equipmenteStatistics', '资产统计'],
    ['projectList', '项目发布'],
    ['establishproject', '创建项目部'],
    ['projectSetting', '工程设定'],
    ['progressProjrct', '项目进展'],
    ['securityWork', '交底发收'],
    ['securityCommon', '交底维护'],
    ['securityPatrol', '安全巡查管理'],
    ['securgroup', '安全救援小组'],
    ['urgentSafety', '应急预案'],
    ['safetyPerformance', '应急演练'],
    ['safetyAccident', '事故预警'],
    ['safetyprogramme', '施工方案报审'],
    ['safetystandard', '标准化图集', catalogue],
    ['securitySetting', '归口管理设置', plus],
    ['closureLibrary', '交底维护', plus],
    ['construction', '方案报审'],
    ['disclose', '交底发收'],
    ['drawing', '图纸会审', plus],
    ['management', '归口管理', plus],
    ['negotiation', '签证报审'],
    ['reportingError', '存疑报错'],
    ['house', '房屋建筑工程', catalogue],
    ['testing', '质量检查计划'],
    ['content', '巡查内容设置', plus],
    ['statistics', '质量统计分析'],
    ['putUnder', '归口管理', plus],
    ['mine_pim_apti', '资质证书'],
  ]),
  ...group('addData', [
    ['recommonAdd', '推荐供方添加'],
    ['appraiseAdd', '评价小组添加'],
    ['recommondComplateAdd', '添加企业资质'],
    ['addQualified', '添加合格供方'],
    ['qualifiedAdd', '添加合格资质'],
    ['quailifiedAppriseAdd', '添加复评小组'],
    ['inferiorAdd', '添加劣质供方'],
    ['qualifedIntelligenceAdd', '添加劣质供方资质'],
    ['inferiorAppraiseAdd', '添加劣质供方评价小组'],
    ['supplierIntelligenceAdd', '供方资质添加'],
    ['memberAddevaluation', '员工评价'],
    ['evaluationLeaderAdd', '组长评价'],
    ['warningAdd', '添加预警'],
    ['useApplyseal', '新增印章使用申请'],
    ['useApplycredit', '新增资信使用申请'],
    ['sealAdd', '新增印章'],
    ['useApplyAdd', '新增资信'],
    ['managementSystemAdd', '添加投标管理制度'],
    ['biddingGroupAdd', '添加投标小组'],
    ['biddingAnnouncementAdd', '添加招标信息'],
    ['taskDistributingAdd', '新增派发任务'],
    ['accidentAdd', '事故信息添加'],
    ['security', '安全中心'],
    ['angePassword', '修改密码'],
    ['phoneNumber', '更换手机号'],
  ]),
  ...group('detailData', [
    ['recommondComplate', '企业资质详情'],
    ['detailData', '合格资质详情'],
    ['inferior', '劣质供方资质详情'],
    ['evaluate', '供方资质详情'],
    ['evaluateAppraiseDetail', '查看供方评价'],
  ]),
  ...group('selectChange', [
    ['useApplyseal', '', grey],
    ['useApplycredit', '新增资信使用申请'],
    ['SealOperationApproval', '', grey],
    ['SealUseApproval', '', grey],
    ['creditOperationApproval', '', grey],
    ['creditUseApproval', '', grey],
  ]),
])

/** One entry of the tab bar. */
export interface TabBarItem {
  /**
   * In stored form, without a leading slash, equal to the path of a row that has isTabBar.
   */
  route: string
  /**
   * The tab's own label, independent of the row's title: indexIn has an empty title but is
   * labelled 首页 here.
   */
  text: string
}

/** The tab bar, left to right. */
export const TAB_BAR: readonly TabBarItem[] = Object.freeze([
  { route: 'pages/compoent/indexIn', text: '首页' },
  { route: 'pages/msg/msg', text: '消息' },
  { route: 'pages/compoent/work', text: '工作' },
  { route: 'pages/compoent/mine', text: '我的' },
])

export const TAB_BAR_COLOR = '#000000'
export const TAB_BAR_SELECTED_COLOR = '#009be8'
export const TAB_BAR_BACKGROUND = '#fff'
export const TAB_BAR_BORDER_TOP = 'rgba(0,0,0,0.4)'
/**
 * In px, so it stays the same at any column width, unlike lengths in rpx.
 */
export const TAB_BAR_HEIGHT = '50px'

/**
 * Holds the same frozen entries as ROUTES. A Map keeps the last of two equal keys, so a repeated
 * path would hide the earlier row from findRoute while ROUTES still listed both; paths must be
 * unique across all groups.
 */
const byPath = new Map(ROUTES.map((route) => [route.path, route]))

/**
 * The row of a route, given in stored form or with a leading "/" as pages write it.
 * The query string and relative forms are the caller's to strip and resolve.
 */
export function findRoute(path: string): RouteEntry | undefined {
  // Takes off one slash at most: '/pages/msg/msg' finds 'pages/msg/msg', '//pages/msg/msg' finds
  // nothing. The match is exact, including case, and an unknown or empty path gives undefined,
  // which callers have to handle.
  return byPath.get(path.startsWith('/') ? path.slice(1) : path)
}
