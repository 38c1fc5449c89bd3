/**
 * AuthorityPageDescriptor: the settings of one rights page (归口管理 here; the safety and quality
 * rights pages build their own with their rights, flag, paths and add popup).
 */
import type { RequestPair } from '@/net/http'

/** One right of the page, in the order of the popup and the card. */
export interface AuthorityRight {
  /** The right's number as text ("1"…), sent as `objkey`. */
  objkey: string
  field: string
  /** The switch's description in the rights popup. */
  switchLabel: string
  /** The grant's member whose text labels the switch instead (empty when the grant has none). */
  switchLabelField?: string
  /** The card label, colon included. */
  cardLabel: string
}

export interface AuthorityPageDescriptor {
  list: RequestPair
  auto: boolean
  /** The page flag inside `buttonMapFlag` that allows "+" and "权限". */
  gateFlag: string
  rights: AuthorityRight[]
  card: { title: (g: Record<string, unknown>) => string }
  save: { title: string; request: RequestPair; emptyText: string }
  /** The person-only add popup; absent where `holders` adds people and project positions. */
  add?: { title: string; label: string; candidates: RequestPair; request: RequestPair }
  holders?: HolderAddDef
  /** The card's date line (default "添加时间：" with nothing when empty); false: none. */
  dateLine?: false | { label: string; empty?: string }
  /**
   * 'changes' (default): the popup records each switch change and sends the changed rights as
   * `result` entries. 'whole': the switches write 1/0 into a copy of the grant and "确定" sends
   * that whole copy, changed or not.
   */
  editMode?: 'changes' | 'whole'
}

/** The add popup of a page whose holders are people or project positions. */
export interface HolderAddDef {
  title: string
  /** The kind options: a person first ("1"), then a project position ("2"). */
  kinds: [{ label: string; value: '1' }, { label: string; value: '2' }]
  labels: { peopleDepartment: string; person: string; project: string; post: string }
  placeholders: { peopleDepartment: string; person: string; project: string; post: string }
  /** 'placeholder': lists led by the placeholder entry; 'option': no placeholder entry. */
  pickers: 'placeholder' | 'option'
  /** The people departments are asked at each opening (default: once, at page load). */
  peopleDepartmentsOnOpen?: boolean
  /** Every field back to its placeholder after an add and on "取消" (default: the choices stay). */
  resetAfter?: boolean
  request: RequestPair
}

const auth = (action: string) => `/technologyAuthority/${action}`

/** The technology instance: 归口管理, six rights per person. */
export const technologyAuthority: AuthorityPageDescriptor = {
  list: { url: auth('select_technology_authority'), method: 'GET' },
  auto: false,
  gateFlag: 'updatebutton',
  rights: [
    { objkey: '1', field: 'insertDisclosure', switchLabel: '添加交底', cardLabel: '添加交底：' },
    { objkey: '2', field: 'deleteDrawing', switchLabel: '清除图纸会审记录', cardLabel: '删除图纸：' },
    { objkey: '3', field: 'negotiate', switchLabel: '清除签证报审附件', cardLabel: '洽商清除附件：' },
    { objkey: '4', field: 'clearFile', switchLabel: '清除方案报审附件', cardLabel: '清除附件：' },
    { objkey: '5', field: 'standardEdit', switchLabel: '标准编辑', cardLabel: '标准编辑：' },
    { objkey: '6', field: 'examplePush', switchLabel: '范例推送', cardLabel: '范例推送：' },
  ],
  card: { title: (g) => `姓名：${typeof g.customerName === 'string' && g.customerName !== '' ? g.customerName : '暂无信息'}` },
  save: { title: '权限管理', request: { url: auth('save_technology_authority'), method: 'POST' }, emptyText: '请设置对应权限' },
  add: { title: '添加操作人', label: '操作人:', candidates: { url: auth('select_technology_employee'), method: 'GET' }, request: { url: auth('insert_technology_authority'), method: 'POST' } },
}

/** One pending switch change: the right's field with "1" or "0", and its `objkey`. */
export type AuthorityChange = Record<string, string>

/**
 * The `result` of a save: walking the changes from the newest, the first one met for each
 * right — one entry per changed right with its last state, most recently changed first.
 */
export function changesToResult(changes: readonly AuthorityChange[]): AuthorityChange[] {
  const seen = new Set<string>()
  const result: AuthorityChange[] = []
  for (let i = changes.length - 1; i >= 0; i--) {
    const key = changes[i].objkey
    if (seen.has(key)) continue
    seen.add(key)
    result.push(changes[i])
  }
  return result
}

/** A grant's holder: the person, or for a project position its department and post ("第一项目部.安全员"). */
export function holderName(g: Record<string, unknown>): string {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const name = text(g.customerName)
  return name !== '' ? name : `${text(g.departmentName)}.${text(g.alias)}`
}

/** A right shows "无" when it is 0 and "有" for any other value. */
export const rightText = (v: unknown): string => (v === 0 || v === '0' ? '无' : '有')
/** A switch starts on when the right holds 1 (the number or the text). */
export const rightOn = (v: unknown): boolean => v === 1 || v === '1'
