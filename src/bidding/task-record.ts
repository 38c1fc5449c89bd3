/**
 * How the tender pages show a task and its linked records: code tables, units and the
 * "暂无数据" of an absent value. A linked record counts as present when its key or address is
 * neither null, nor 0, nor the empty text.
 */
import { displayText } from '@/patterns/display-text'
import { dateFormatTwo } from '@/shared/date'

export const NO_DATA = '暂无数据'

/** Whether a linked key or address is there. */
export function isPresent(value: unknown): boolean {
  return value !== 0 && value !== '0' && displayText(value) !== ''
}

/** The text, or "暂无数据". */
export const orNoData = (value: unknown): string => (displayText(value) === '' ? NO_DATA : displayText(value))

/** The text of a code; '' for a value outside the table. */
export function codeText(table: readonly string[], value: unknown): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= table.length ? table[n - 1] : ''
}

export const INFO_TYPES = ['公开招标', '邀请招标', '议标'] as const

/** 1 (number or text) reads as the first word, anything else as the second. */
export const yesOrNo = (value: unknown, yes: string, no: string): string => (value === 1 || value === '1' ? yes : no)

/** A server time as its date part, or "暂无数据". */
export function dateOrNoData(value: unknown): string {
  if (displayText(value) === '') return NO_DATA
  if (typeof value !== 'string' && typeof value !== 'number') return NO_DATA
  // A text the date helpers cannot read is shown as it came rather than as nothing.
  return dateFormatTwo(value) || displayText(value)
}

const YES_NO = ['是', '否'] as const

/** One question of the decision assessment: its text, answer codes and remark field. */
export interface DecisionItem {
  question: string
  field?: string
  codes?: readonly string[]
  remark?: string
  /** Free text instead of codes. */
  free?: boolean
}

export const DECISION_ITEMS: readonly DecisionItem[] = [
  { question: '1.招标工程难度风险级别预估：', field: 'difficultyRisk', codes: ['高风险', '风险较大', '低风险', '风险可忽略'], remark: 'riskRemark' },
  { question: '2.招标工程盈利水平预估：', field: 'profitLevel', codes: ['盈利', '微利', '保本', '亏损'], remark: 'profitRemark' },
  { question: '3.招标工程业主方资金实力调查情况：', field: 'fundLevel', codes: ['雄厚', '一般', '较弱', '很弱'], remark: 'fundRemark' },
  { question: '4.招标工程业主方信誉度调查情况：', field: 'creditLevel', codes: ['良好', '一般', '较差', '很差'] },
  { question: '5.招标工程规模是否在我公司能力范围之内：' },
  { question: '(1)技术能力：', field: 'techniqueCapacity', codes: YES_NO },
  { question: '(2)经济能力：', field: 'economicsCapacity', codes: YES_NO },
  { question: '(3)管理能力：', field: 'manageCapacity', codes: YES_NO },
  { question: '(4)资信能力：', field: 'fundCreditCapacity', codes: YES_NO },
  { question: '6.当前我公司主营生产任务饱满度是否允许承接新项目：', field: 'acceptNewProject', codes: YES_NO, remark: 'acceptProjectRemark' },
  { question: '7.招标工程是否在我公司兼营能力范围之内：', field: 'sidelineCapacity', codes: YES_NO, remark: 'sidelineRemark' },
  { question: '8.竞争对手以及市场环境是否对我方构成不利因素：', field: 'harmfulRival', codes: YES_NO, remark: 'rivalRemark' },
  { question: '9.拟经营性质：', field: 'businessNature', codes: ['直营', '合营'], remark: 'businessNatureRemark' },
  { question: '10.其他有利条件：', field: 'advantage', free: true },
  { question: '11.其他不利条件：', field: 'disadvantage', free: true },
  { question: '最终决定是否参与投标：', field: 'finalDecision', codes: YES_NO, remark: 'finalDecisionRemark' },
]

/** The lines of an assessment: the question with its answer, then its remark line. */
export function decisionLines(record: Record<string, unknown>): { text: string; remark?: boolean }[] {
  const lines: { text: string; remark?: boolean }[] = [{ text: `决策评估创建人：${displayText(record.customerName)}` }]
  for (const item of DECISION_ITEMS) {
    const answer = !item.field ? '' : item.free ? orNoData(record[item.field]) : codeText(item.codes ?? [], record[item.field])
    lines.push({ text: item.question + answer })
    if (item.remark) lines.push({ text: `备注：${orNoData(record[item.remark])}`, remark: true })
  }
  return lines
}

const PEOPLE_DEFENSE = ['甲', '乙', '丙', '丁'] as const
const ANTI_KNOCK = ['一级', '二级', '三级', '四级'] as const
const FORTIFY = ['6度', '7度', '8度', '9度'] as const

type OverviewRow = { label: string; value: (r: Record<string, unknown>) => string } | { heading: string }
const text = (field: string) => (r: Record<string, unknown>) => orNoData(r[field])

export const OVERVIEW_ROWS: readonly OverviewRow[] = [
  { heading: '---- 一般情况 ----' },
  { label: '设计单位：', value: text('designUnit') },
  { label: '建设用途：', value: text('constructionPurpose') },
  { label: '勘察单位：', value: text('reconnaissanceUnit') },
  { label: '建筑面积：', value: text('architectureAcreage') },
  { label: '监理单位：', value: text('supervisorUnit') },
  { label: '工期：', value: text('projectTime') },
  { label: '施工单位：', value: text('constructionUnit') },
  { label: '计划开工日期：', value: text('plannedStartTime') },
  { label: '计划竣工日期：', value: text('plannedEndTime') },
  { label: '结构类型：', value: text('structureType') },
  { label: '基础类型：', value: text('basicsType') },
  { label: '层次：', value: text('storey') },
  { label: '建筑檐高：', value: text('eavesHeight') },
  { label: '地上面积：', value: text('landUp') },
  { label: '地下面积：', value: text('landDown') },
  { label: '人防等级：', value: (r) => codeText(PEOPLE_DEFENSE, r.peopleDefense) },
  { label: '抗震等级：', value: (r) => [codeText(ANTI_KNOCK, r.antiKnock), codeText(FORTIFY, r.fortify)].filter(Boolean).join(' ') },
  { heading: '---- 构造特性 ----' },
  { label: '地基与基础：', value: text('foundation') },
  { label: '是否为深基坑：', value: (r) => codeText(YES_NO, r.deepPit) },
  { label: '柱,内外墙：', value: text('insideOutsideWall') },
  { label: '梁，板，楼盖：', value: text('beamSlabFloor') },
  { label: '外墙装饰：', value: text('exteriorWallDecoration') },
  { label: '内墙装饰：', value: text('interiorWallDecoration') },
  { label: '楼地面装饰：', value: text('floorDecoration') },
  { label: '屋面构造：', value: text('roofStructure') },
  { label: '防火设备：', value: text('fireproofingEquipment') },
  { label: '机电系统名称：', value: text('electromechanicalSystem') },
  { label: '其他：', value: text('other') },
]

/** "中标" for the winning bidder, "入围" for every other shortlisted one. */
export const rankingText = (ranking: unknown): string => (ranking === 1 || ranking === '1' ? '中标' : '入围')

/** A list field as records only (a malformed answer draws nothing). */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => typeof v === 'object' && v !== null) as T[]) : []
}

/** Whether a status is one of these codes; a blank status is none of them (never 0). */
export const isStatus = (value: unknown, ...codes: readonly number[]): boolean => displayText(value).trim() !== '' && codes.includes(Number(value))
