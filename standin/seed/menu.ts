/**
 * The demo work menu. Items name their page as the server does: relative to the work tab's folder
 * `pages/compoent/` ("signet_info", "../addData/sealAdd"). The first enterprise's menu reaches
 * every page a user opens from a menu (none that needs a record or another page's query); the second's holds a few groups, so switching enterprises shows.
 */
export interface MenuSeedGroup {
  /**
   * Doubles as the group's key: SMALL_MENU picks groups by comparing this text exactly, so
   * renaming a group here without changing SMALL_MENU_GROUPS drops it from the second enterprise's
   * menu without an error. It has to stay unique among the groups for that pick to be unambiguous.
   */
  menuName: string
  /**
   * Position matters in each pair: path first, label second. The path has to resolve to a route
   * letter for letter, so spellings such as 'progressProjrct' or 'hr-recruit-add' can only change
   * together with the route table. Labels are free text and may repeat: '方案报审' stands for
   * 'construction' in one group and for 'safetyprogramme' in another. Only the path tells such
   * items apart.
   */
  items: [appUrl: string, label: string][]
}

/**
 * A page may appear once across all groups, not just once within its own, because menu.test.ts
 * flattens the groups before looking for repeats. A route added to the app needs an item here, an
 * entry in NOT_IN_MENU or a match in OPENED_FROM_PAGES, or the same test reports it as missing. A
 * page matched by OPENED_FROM_PAGES must not be listed here: 'pages/detailData/x', reached by
 * '../detailData/x', would fail. Items outside the work tab's folder need the leading '../', since
 * a plain name resolves inside pages/compoent.
 */
export const FULL_MENU: MenuSeedGroup[] = [
  {
    menuName: '印章资信',
    items: [
      ['signet_info', '印章管理'], ['signet_usage', '使用申请'], ['signet_task', '任务交接'], ['license', '资信管理'],
      ['signet_audit', '印章审批'], ['license_audit', '资信审批'], ['../addData/sealAdd', '新增印章'], ['../addData/useApplyAdd', '新增资信'],
      ['../addData/useApplyseal', '印章使用申请'], ['../addData/useApplycredit', '资信使用申请'],
    ],
  },
  {
    menuName: '文件管理',
    items: [
      ['external', '外部文件'], ['work_file_mesAdd', '添加外部文件'], ['inside', '内部文件'], ['work_file_waitAdd', '添加内部文件'],
      ['work_file_tree', '内部人员'], ['adminiStandard', '管理标准'], ['work_file_haveAdd', '编辑管理标准'], ['lawsRegulations', '法律法规'],
      ['work_file_recordAdd', '编辑法律法规'], ['fileRead', '阅读文件'],
    ],
  },
  {
    menuName: '合同管理',
    items: [
      ['project', '建设项目'], ['labour_service', '劳务分包'], ['specialty', '专业分包'], ['personal', '劳务合同'], ['purchase', '采购合同'],
      ['lease', '租赁合同'], ['contract_service', '服务合同'], ['contract_else', '其他合同'], ['labour', '人事合同'], ['processManagement', '流程管理'],
    ],
  },
  {
    menuName: '项目管理',
    items: [['projectList', '项目发布'], ['establishproject', '创建项目部'], ['projectSetting', '工程设定'], ['progressProjrct', '项目进展']],
  },
  {
    menuName: '技术管理',
    items: [
      ['construction', '方案报审'], ['negotiation', '签证报审'], ['disclose', '交底发收'], ['closureLibrary', '交底维护'],
      ['drawing', '图纸会审'], ['reportingError', '存疑报错'], ['management', '归口管理'],
    ],
  },
  {
    menuName: '安全管理',
    items: [
      ['securityPatrol', '安全巡查'], ['securityWork', '安全交底'], ['securityCommon', '交底模板'], ['safetyprogramme', '方案报审'],
      ['safetystandard', '标准化图集'], ['securitySetting', '归口设置'],
    ],
  },
  {
    menuName: '应急救援',
    items: [['securgroup', '救援小组'], ['urgentSafety', '应急预案'], ['safetyPerformance', '应急演练'], ['safetyAccident', '事故预警'], ['../addData/accidentAdd', '事故信息添加']],
  },
  {
    menuName: '质量管理',
    items: [['testing', '质量检查'], ['content', '巡查内容'], ['house', '房屋建筑工程'], ['statistics', '质量统计'], ['putUnder', '归口管理']],
  },
  {
    menuName: '人力资源',
    items: [
      ['recruitmentPlan', '用人计划'], ['hr-recruit-add', '添加用人计划'], ['Employment', '用人管理添加'], ['interviewPlan', '面试计划'],
      ['work_hr_view_result', '添加面试计划'], ['employeeAssessment', '试用评价'], ['hr_assess_add', '考核计划添加'], ['work_hr_crew', '人员信息'],
      ['personnel', '人员详情'], ['work_hr_zhuangang', '人员转岗'], ['work_hr_jiepin', '解聘离岗'], ['train', '培训管理'], ['hr_train_add', '培训添加'],
      ['employeeWelfare', '员工福利'], ['work_welfare_lingqu', '福利领取'], ['certificate', '资质证书'], ['hr_apti_add', '证书添加'],
      ['PersonnelCount', '人资统计'],
    ],
  },
  {
    menuName: '考勤',
    items: [
      ['work_clock', '考勤打卡'], ['work_clock_record', '申请记录'], ['work_clock_apply', '申请'], ['work_clock_apply_leave', '请假'],
      ['work_clock_stat', '打卡统计'], ['work_clock_stat_rule', '考勤规则'], ['day_details', '考勤详情'],
    ],
  },
  {
    menuName: '会议管理',
    items: [
      ['meeting_info', '会议信息'], ['myMeeting', '我的会议'], ['work_meeting_tree', '参会人员'], ['work_meVenueneeds', '会场所需'],
      ['answer', '我的投票'], ['questionnaire', '我的问卷'],
    ],
  },
  {
    menuName: '供方管理',
    items: [
      ['supplier_info', '供方推荐'], ['qualifiedSupplier', '合格供方'], ['inferiorSupplier', '劣质供方'], ['supplier_evaluate', '供方评价'],
      ['supplier_warning', '预警记录'], ['../addData/recommonAdd', '推荐供方'], ['../addData/appraiseAdd', '评价小组'],
      ['../addData/recommondComplateAdd', '企业资质'], ['../addData/addQualified', '添加合格供方'], ['../addData/qualifiedAdd', '合格资质'],
      ['../addData/quailifiedAppriseAdd', '复评小组'], ['../addData/inferiorAdd', '添加劣质供方'], ['../addData/qualifedIntelligenceAdd', '劣质供方资质'],
      ['../addData/inferiorAppraiseAdd', '劣质评价小组'], ['../addData/supplierIntelligenceAdd', '供方资质'], ['../addData/memberAddevaluation', '员工评价'],
      ['../addData/evaluationLeaderAdd', '组长评价'], ['../addData/warningAdd', '添加预警'],
    ],
  },
  {
    menuName: '招投标',
    items: [
      ['managementSystem', '管理制度'], ['biddingGroup', '投标小组'], ['biddingAnnouncement', '信息上报'], ['biddingInformation', '投标任务'],
      ['decisionEvaluation', '决策评估'], ['biddingDocument', '招标文件'], ['taskDistributing', '任务派发'], ['biaoshuWenJian', '投标文件'],
      ['tenderInfo', '工程概况'], ['beforeReview', '标前评审'], ['biddingopeningRecord', '开标记录'], ['../addData/managementSystemAdd', '添加管理制度'],
      ['../addData/biddingGroupAdd', '添加投标小组'], ['../addData/biddingAnnouncementAdd', '添加招标信息'], ['../addData/taskDistributingAdd', '新增派发任务'],
    ],
  },
  {
    menuName: '设备管理',
    items: [
      ['equipmentList', '企业设备'], ['equipmentMaintenance', '项目部设备'], ['equipmentHandover', '临时设备'], ['equipmentbatch', '计划报审'],
      ['equipmentetype', '设备类型'], ['equipmenteStatistics', '资产统计'],
    ],
  },
  {
    menuName: '车辆管理',
    items: [
      ['info', '车辆信息'], ['car_employ', '用车管理'], ['work_car_manageAdd', '用车申请'], ['work_car_tail', '车辆跟踪'], ['break_the_law_log', '违章记录'],
      ['car_maintain', '维修保养'], ['work_car_upkeepAdd', '添加维修保养'], ['caroverhaul', '车辆年检'], ['car_annual_inspection', '车辆保险'],
    ],
  },
  {
    menuName: '个人中心',
    items: [
      ['mine_pim', '个人信息'], ['mine_pim_basics', '基础信息'], ['mine_pim_mes', '个人档案'], ['mine_pim_head', '头像更换'], ['mine_pim_edu', '教育记录'],
      ['mine_pim_Onedu', '教育经历添加'], ['mine_pim_onedu_Xiu', '教育经历修改'], ['mine_pim_work', '工作经历'], ['mine_pim_add_xiu', '工作经历修改'],
      ['mine_pim_tra', '培训记录'], ['mine_pim_tra_look', '培训查看'], ['mine_pim_peixun', '培训经历修改'], ['mine_pim_apti', '资质证书'],
      ['mine_set', '设置'], ['mine_site', '添加地址'], ['mine_call', '电话'], ['mine_service', '客服中心'], ['video', '视频录制'], ['signature', '签名'],
      ['../addData/security', '安全中心'], ['../addData/angePassword', '修改密码'], ['../addData/phoneNumber', '更换手机号'],
      ['../accountCancel/accountCancel', '账号注销'], ['xieyi', '服务协议'], ['yinsi', '隐私政策'], ['zhiyin', '隐私保护指引'],
    ],
  },
  {
    menuName: '其他',
    items: [
      ['index_inform', '消息通知'], ['index_search', '搜索'], ['toolMain', '我的工具'], ['RegisTe', '注册'],
      ['look_For', '手机号找回'], ['Identity', '身份证号找回'], ['setNewPassword', '设置密码'], ['new_file', '完善信息'],
    ],
  },
]

/**
 * Each entry has to equal a menuName of FULL_MENU; one that matches nothing is skipped silently
 * and only makes the menu shorter. All four match today, giving 4 groups out of 17. The order of
 * this list has no effect, because the filter below walks FULL_MENU.
 */
const SMALL_MENU_GROUPS = ['印章资信', '文件管理', '车辆管理', '个人中心']

/**
 * Built once when the module loads, so FULL_MENU and the name list must be declared above it. The
 * filter makes a new array but reuses the group objects: an item added to '车辆管理' appears in both
 * menus, and code that changes a group at run time changes it for both enterprises. menu.test.ts
 * needs this menu to be neither empty nor as long as the full one, so at least one group has to
 * stay out.
 */
export const SMALL_MENU: MenuSeedGroup[] = FULL_MENU.filter((g) => SMALL_MENU_GROUPS.includes(g.menuName))

/** The routes no menu opens: the entry road and the four tabs. */
export const NOT_IN_MENU = ['pages/login/init', 'pages/login/login', 'pages/index/index', 'pages/compoent/indexIn', 'pages/msg/msg', 'pages/compoent/work', 'pages/compoent/mine']

/**
 * Pages only other pages open, with what they need: the seal lists' query and approval pages, the
 * supplier records' detail pages (a record's key) and the file preview (an address).
 */
export const OPENED_FROM_PAGES = [/^pages\/selectChange\//, /^pages\/detailData\//, /^pages\/webviews\/webView$/]
