/** Entries per dictionary (`parentType`), in display order; codes (`ke`) are "1", "2", ... */
export const DICTIONARIES: Record<string, string[]> = {
  // 1 = 女 as the profile pages read `customerSex` (any other code is 男).
  sex: ['女', '男'],
  industry: ['建筑业', '房地产业', '制造业', '交通运输业', '信息技术服务业'],
  education: ['高中', '中专', '大专', '本科', '硕士研究生', '博士研究生'],
  educational_level: ['高中', '大专', '本科', '硕士', '博士'],
  academicQualifications: ['全日制', '非全日制', '自学考试', '成人教育'],
  bloodType: ['A型', 'B型', 'AB型', 'O型'],
  professionalQualifications: ['一级建造师', '二级建造师', '注册安全工程师', '注册造价工程师'],
  professionalQualification: ['初级职称', '中级职称', '高级职称', '正高级职称'],
  signetType: ['公章', '合同专用章', '财务专用章', '法人章', '项目部章'],
  // The names documents carry in `secrecyRankName` for their `secrecyRank`.
  fileSecurity: ['普通', '秘密', '机密', '绝密'],
  projectPeriod: ['立项阶段', '设计阶段', '施工阶段', '竣工阶段', '保修阶段'],
  finishedProject: ['基础工程', '主体结构', '装饰装修', '安装工程', '竣工验收'],
  planningGroup: ['施工组织设计', '专项施工方案', '安全专项方案', '技术措施'],
  drawingAuditType: ['建筑', '结构', '给排水', '电气', '暖通'],
  disclosureLibraryType: ['土建', '安装', '装饰', '安全', '市政'],
  supplierCategory: ['材料供应商', '设备供应商', '劳务分包商', '专业分包商', '服务供应商'],
  reviewReport: ['技术评审', '商务评审', '造价评审', '法务评审', '风险评审'],
  bidingType: ['技术标', '商务标', '资信标'],
  carType: ['轿车', '商务车', '越野车', '皮卡', '货车'],
}
