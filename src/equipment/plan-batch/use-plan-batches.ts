/**
 * The plan-batch page's list: page 1 and the lookups at load, the open batch and its items, and
 * the tags each item shows by its status, the flags and its plan type and recommended supplier.
 * The popups open through `popups`; every action's answer goes through the context's `act`.
 */
import { computed, ref, shallowRef } from 'vue'
import { hideToast, modal, onPageLoad } from '@/platform'
import { httpTokenRequest, type RequestData, type ResponseEnvelope } from '@/net/http'
import { settled } from '@/net/settled'
import { currentEnterpriseId } from '@/shared/storage-keys'
import { listDepartments, listDictionary, listOf } from '@/shared/lookups'
import type { FilterDef } from '@/patterns/FilterPanel.vue'
import type { CardLineDef } from '@/patterns/card-layout'
import { isOne, isSet } from '@/patterns/record-flags'
import { usePagedList } from '@/patterns/use-paged-list'
import type { TagType } from '@/ui/tag-button/TagButton.vue'
import { FLOW_TYPES, PLAN_BATCH, PLAN_DELETE, PLAN_ITEMS, PLAN_TO_CHECK, PLAN_TYPES, type DevicePlanBatch, type DevicePlanItem } from '../api'
import { given, providePlanBatchContext } from './context'

type Open = (item: DevicePlanItem) => void
/**
 * The openers the page has to supply, one for each popup. Each receives the tapped item, so a
 * popup knows which plan it acts on.
 */
export interface PlanBatchPopups {
  submission: Open
  /**
   * 1 is agree and 2 is reject; both tags share one popup.
   */
  decision: (item: DevicePlanItem, resultType: 1 | 2) => void
  planType: Open
  leaderAudit: Open
  plainAudit: Open
  supplierAudit: Open
  leaderSupplierAudit: Open
  allocation: Open
  undertakers: Open
  contractNumber: Open
  purchaseFile: Open
  warehousing: Open
  inquiry: Open
}

/**
 * One tag of an item: row says on which of the two tag lines it stands, and show is evaluated for
 * each item on its own.
 */
interface ItemTag {
  text: string
  type: TagType
  inverted?: boolean
  row: 1 | 2
  show: (item: DevicePlanItem) => boolean
  tap: (item: DevicePlanItem) => void
}

/**
 * Accepts a number or numeric text, so '5' counts as 5. Blank text, null and other types give NaN,
 * which matches no status; without the blank check Number('') would be 0 and the item would offer
 * 提交 and 删除.
 */
const statusOf = (item: DevicePlanItem): number => (typeof item.status === 'number' ? item.status : typeof item.status === 'string' && item.status.trim() !== '' ? Number(item.status) : NaN)
/**
 * A plan type of 0 still counts as given; only null, undefined and empty text do not.
 */
const hasPlanType = (item: DevicePlanItem) => given(item.planType)
const hasSupplier = (item: DevicePlanItem) => given(item.recommendSupplierId)
const isIn = (item: DevicePlanItem, ...statuses: number[]) => statuses.includes(statusOf(item))
const auditor = (item: DevicePlanItem) => isOne(item.isAuditUserFlag)

/**
 * Call it during component setup, because it provides the context for the popups. popups is a
 * function that is called only when a tag is tapped, so the popups need not exist yet at setup.
 */
export function usePlanBatches(popups: () => PlanBatchPopups) {
  const enterpriseId = currentEnterpriseId()
  const list = usePagedList<DevicePlanBatch>({ request: PLAN_BATCH })
  // Index of the open batch, -1 once closed. It starts at 0, but items is empty then, so no rows
  // belong to it before a tap.
  const open = ref(0)
  const items = shallowRef<DevicePlanItem[]>([])
  // The open batch's raw leader flag, kept because the tags are worked out from an item, which
  // does not carry it.
  const openLeader = ref<unknown>(undefined)

  // Number of the latest item request; an answer with an older number is dropped.
  let asked = 0
  /** The batch whose items are in `items`; -1 once the open batch is closed. */
  let shownBatch = -1
  // Tapping batch 0 and then batch 1 before the first answer gives tickets 1 and 2; the answer for
  // ticket 1 is ignored whenever it arrives. Tapping the batch already shown keeps its rows while
  // they are asked again.
  async function openBatch(batch: DevicePlanBatch, index: number) {
    const ticket = ++asked
    // Must be worked out before shownBatch is overwritten below, otherwise every tap would look
    // like a reopening.
    const reopened = index === shownBatch && items.value.length > 0
    open.value = index
    shownBatch = index
    openLeader.value = batch.isDepartmentLeaderFlag
    // Another batch's items never show under this one.
    if (!reopened) items.value = []
    const res = await settled((o) => httpTokenRequest(PLAN_ITEMS, { batchNum: batch.batchNum, enterpriseId: batch.enterpriseId }, o))
    if (!res || ticket !== asked) return
    // Drops null and plain values from the answer, since the tag rules read fields of each item.
    const found = listOf<unknown>(res).filter((x): x is DevicePlanItem => !!x && typeof x === 'object')
    // An empty answer replaces the rows for a newly opened batch, but a reopened one keeps the
    // rows it had.
    if (found.length > 0 || !reopened) items.value = found
  }
  // Leaves items in place; resetting shownBatch makes the next tap clear them. Raising asked
  // discards an item answer still on its way, which could otherwise fill the rows after closing.
  function closeBatch() {
    open.value = -1
    shownBatch = -1
    asked++
  }

  const context = providePlanBatchContext(enterpriseId, { reload: () => void list.loadList(), closeBatch })
  const { act } = context

  // The list and the lookups are asked side by side, and none waits for another.
  onPageLoad(() => {
    void list.loadList()
    hideToast()
    const fill =
      <T,>(target: { value: T[] }) =>
      (res: ResponseEnvelope<unknown>) => {
        // Any other status leaves the lookup at its empty list.
        if (res.status === 200) target.value = listOf<T>(res)
      }
    void httpTokenRequest(PLAN_TYPES).then(fill(context.planTypes))
    void listDictionary('supplierCategory').then(fill(context.categories))
    void listDepartments(enterpriseId ?? '').then(fill(context.departments))
    void httpTokenRequest(FLOW_TYPES).then(fill(context.flowTypes))
  })

  const filters: FilterDef[] = [{ kind: 'text', key: 'batchNum', label: '设备批次号：', placeholder: '请输入计划批次号' }]
  const lines: CardLineDef<DevicePlanBatch>[] = [
    [
      { label: '创建人：', value: 'customerName' },
      { label: '计划部门：', value: 'departmentName' },
    ],
    { label: '计划批次号：', value: 'batchNum' },
  ]

  const flags = computed(() => list.flags)
  // The machinery role counts for the device department here and for the purchase department
  // below, so it gets the tags at statuses 9, 11 and 16.
  const devicePart = () => isSet(flags.value.isDevicePartFlag) || isSet(flags.value.isMachinistFlag)
  const purchasePart = () => isSet(flags.value.isPurchasePartFlag) || isSet(flags.value.isMachinistFlag)
  // Needs both flags: the batch must mark the user as leader and the item must mark them as
  // auditor.
  const departmentHead = (item: DevicePlanItem) => isOne(openLeader.value) && auditor(item)

  // There is no popup to close, so the callback does nothing.
  const removeItem = (item: DevicePlanItem) => act(PLAN_DELETE, [item], () => undefined)
  async function toCheckInfo(item: DevicePlanItem) {
    const answer = await modal({ title: '提示', content: '发起验收操作' })
    if (answer.confirm) void act(PLAN_TO_CHECK, { planId: item.planId } as RequestData, () => undefined)
  }

  const p = popups
  // Tags appear in table order within their row. At status 5 a department head sees 同意 and 驳回 if
  // the item has neither plan type nor supplier; with either one an auditor gets 审核 instead, which
  // opens the supplier audit if there is a supplier and the plain audit if not. Status 3 is split
  // the same way: plan type alone gives the leader's audit in row 1, a supplier gives the one in
  // row 2.
  const TAGS: ItemTag[] = [
    { text: '提交', type: 'primary', row: 1, show: (x) => isIn(x, 0), tap: (x) => p().submission(x) },
    { text: '删除', type: 'error', row: 1, show: (x) => isIn(x, 0), tap: (x) => void removeItem(x) },
    { text: '同意', type: 'success', row: 1, show: (x) => departmentHead(x) && !hasPlanType(x) && !hasSupplier(x) && isIn(x, 1, 5, 6, 7), tap: (x) => p().decision(x, 1) },
    { text: '驳回', type: 'error', row: 1, show: (x) => departmentHead(x) && !hasPlanType(x) && !hasSupplier(x) && isIn(x, 1, 5, 6, 7), tap: (x) => p().decision(x, 2) },
    { text: '审核', type: 'primary', row: 1, show: (x) => auditor(x) && hasPlanType(x) && !hasSupplier(x) && isIn(x, 2, 3), tap: (x) => p().leaderAudit(x) },
    { text: '审核', type: 'warning', inverted: true, row: 1, show: (x) => auditor(x) && (hasPlanType(x) || hasSupplier(x)) && isIn(x, 4, 5, 6, 7), tap: (x) => (hasSupplier(x) ? p().supplierAudit(x) : p().plainAudit(x)) },
    { text: '计划类型', type: 'primary', inverted: true, row: 1, show: (x) => devicePart() && isIn(x, 9), tap: (x) => p().planType(x) },
    { text: '调拨', type: 'warning', row: 2, show: (x) => devicePart() && isIn(x, 11), tap: (x) => p().allocation(x) },
    { text: '承办人', type: 'primary', inverted: true, row: 2, show: (x) => purchasePart() && isIn(x, 16), tap: (x) => p().undertakers(x) },
    { text: '验收', type: 'warning', row: 2, show: (x) => isSet(x.isDealUserFlag) && isIn(x, 19), tap: (x) => void toCheckInfo(x) },
    { text: '入库', type: 'primary', inverted: true, row: 2, show: (x) => isSet(x.isCheckUserFlag) && isIn(x, 22), tap: (x) => p().warehousing(x) },
    { text: '审核', type: 'primary', inverted: true, row: 2, show: (x) => auditor(x) && hasSupplier(x) && isIn(x, 8, 3), tap: (x) => p().leaderSupplierAudit(x) },
    { text: '编辑编号', type: 'success', inverted: true, row: 2, show: (x) => isSet(x.isDealUserFlag) && isIn(x, 18), tap: (x) => p().contractNumber(x) },
    { text: '上传', type: 'error', inverted: true, row: 2, show: (x) => isSet(x.isDealUserFlag) && isIn(x, 19), tap: (x) => p().purchaseFile(x) },
    { text: '询比价', type: 'primary', row: 2, show: () => true, tap: (x) => p().inquiry(x) },
  ]
  const tagsOf = (item: DevicePlanItem, row: 1 | 2) => TAGS.filter((t) => t.row === row && t.show(item))
  // 0 means urgent, as number or text; anything else, null included, reads 否.
  const urgent = (item: DevicePlanItem) => (item.isUrgent === 0 || item.isUrgent === '0' ? '是' : '否')

  return { list, open, items, filters, lines, openBatch, closeBatch, tagsOf, urgent }
}
