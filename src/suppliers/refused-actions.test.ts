/*
 * Describes supplier saves as table rows and hands them to describeRefusedActions, which turns
 * them into tests of a refused save. A row names the page, the answers it needs beforehand, the
 * endpoint of the save and the steps leading to it, plus the fields whose text must survive. The
 * saving wrapper gives the rows a common ending: fill, clear the toasts, tap "保存".
 */
import { beforeAll } from 'vitest'
import { ok, type AppHarness } from '@/testing'
import { describeRefusedActions, type RefusedAction } from '@/testing/refused-actions'
import OptionPicker from '@/ui/option-picker/OptionPicker.vue'
import { fillSupplierForm, pickDate, uploadPicture } from './test-steps'

const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
const CATEGORY = { ke: 'labour', name: '劳务分包' }
const UPLOADED = { fileName: 'q.png', fileUrl: 'http://files/q.png' }
/**
 * Returns a finder instead of an element, so the field is looked up in the page at the moment of
 * use. The same finder can therefore type a value in act and read it back for kept.
 */
const field = (placeholder: string) => (app: AppHarness) => app.page().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

/** Fills, forgets the toasts of the filling, saves. */
const saving = (fill: (app: AppHarness) => Promise<unknown>) => async (app: AppHarness) => {
  await fill(app)
  // Empties the array in place, so the platform keeps recording into the same one. What it holds
  // afterwards comes from the save and not from the filling.
  app.platform.toasts.length = 0
  await app.tap('保存')
}

/**
 * The recommend flag must match the page, because fillSupplierForm uses it to choose between
 * differing placeholders and to fill two extra rows. The kept value is the supplier name that
 * helper types.
 */
const supplierForm = (route: string, endpoint: string, recommend: boolean): RefusedAction => ({
  route,
  answers: { '/dic/sel_list': ok([CATEGORY]) },
  endpoint,
  act: saving((app) => fillSupplierForm(app, recommend, CATEGORY, UPLOADED)),
  kept: [[field('请输入供方名称'), '华东钢材']],
})

/**
 * The recommendation is saved through insert_supplier, the two filed kinds through
 * maintain_supplier. The "评价小组" row needs no filling before its save, so it has no kept field
 * either.
 */
const ROWS: [string, RefusedAction][] = [
  ['推荐供方, 保存', supplierForm('/pages/addData/recommonAdd', '/enterprise_supplier/insert_supplier', true)],
  ['合格供方, 保存', supplierForm('/pages/addData/addQualified', '/enterprise_supplier/maintain_supplier', false)],
  ['不合格供方, 保存', supplierForm('/pages/addData/inferiorAdd', '/enterprise_supplier/maintain_supplier', false)],
  [
    '组长评价, 保存',
    {
      route: '/pages/addData/evaluationLeaderAdd?auditType=1&supplierId=12&auditId=31',
      answers: {},
      endpoint: '/enterprise_supplier_evaluate/insert_evaluate',
      act: saving((app) => field('请输入考察情况')(app).setValue('现场良好')),
      kept: [[field('请输入考察情况'), '现场良好']],
    },
  ],
  [
    '评价小组, 保存',
    {
      route: '/pages/addData/quailifiedAppriseAdd?supplierId=3',
      answers: { '/department/get_department_detail_list_eid': ok([]) },
      endpoint: '/enterprise_supplier_audit/set_supplier_audit',
      act: saving(async () => undefined),
    },
  ],
  [
    '供方资质, 保存',
    {
      route: '/pages/addData/qualifiedAdd?supplierId=12',
      answers: {},
      endpoint: '/enterprise_supplier_qualification/insert_qualification',
      act: saving(async (app) => {
        await field('请输入资质名称')(app).setValue('施工总承包一级')
        await pickDate(app, 0, '2021-9-30')
        await uploadPicture(app, UPLOADED)
      }),
      kept: [[field('请输入资质名称'), '施工总承包一级']],
    },
  ],
  [
    '供方预警, 保存',
    {
      route: '/pages/addData/warningAdd',
      answers: { '/enterprise_supplier/find_all_supplier': ok([{ supplierId: 4, supplierName: '江南劳务' }]) },
      endpoint: '/enterprise_supplier_warning/insert_warning',
      act: saving(async (app) => {
        // Emits the pick on the component itself, with the index and the record from the answer
        // above. Without it the save would stop at the missing supplier and send nothing that
        // could be refused.
        app.wrapper.findComponent(OptionPicker).vm.$emit('pick', 0, { supplierId: 4, supplierName: '江南劳务' })
        await app.settle()
        await field('请输入理由')(app).setValue('交付延迟')
        await field('请输入解决方案')(app).setValue('约谈')
      }),
      kept: [[field('请输入理由'), '交付延迟']],
    },
  ],
]

beforeAll(
  () => Promise.all(['recommonAdd', 'addQualified', 'inferiorAdd', 'evaluationLeaderAdd', 'quailifiedAppriseAdd', 'qualifiedAdd', 'warningAdd'].map((n) => import(`./${n}.vue`))),
  30000,
)

describeRefusedActions('a refused supplier save says why and keeps the form', storage, ROWS)
