import { badInput, ok } from '../core/envelope'
import { custom, defineModule } from '../core/module'

/** Execution statuses shared by every contract type; the entries at positions 7 to 10 complete a contract. */
export const CONTRACT_EXECUTE_STATUSES = [
  { id: 0, text: '未执行' },
  { id: 1, text: '执行中' },
  { id: 2, text: '暂停' },
  { id: 3, text: '恢复执行' },
  { id: 4, text: '变更中' },
  { id: 5, text: '延期' },
  { id: 6, text: '争议处理中' },
  { id: 7, text: '已完成' },
  { id: 8, text: '已结算' },
  { id: 9, text: '已终止' },
  { id: 10, text: '已解除' },
]

/** Inspection types (`type` 0: the quality and safety inspection kinds). */
const INSPECTION_TYPES = [
  { id: 1, text: '日常检查' },
  { id: 2, text: '专项检查' },
  { id: 3, text: '季节性检查' },
  { id: 4, text: '节假日检查' },
]

/** Option lists that pages of several modules share. */
export default defineModule({
  name: 'options',
  endpoints: [
    custom({ path: '/contract_construction_execute/list_contract_execute_status', method: 'ANY', auth: true, handler: () => ok(CONTRACT_EXECUTE_STATUSES, '查询成功') }),
    custom({
      path: '/secureInspect/type',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        if (ctx.input.int('type') !== 0) throw badInput('参数超出范围：type')
        return ok(INSPECTION_TYPES, '查询成功')
      },
    }),
  ],
})
