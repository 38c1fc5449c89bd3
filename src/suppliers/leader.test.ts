/*
 * Covers the pages on which an evaluation is given and read: the leader's form, the detail with
 * the leader's and the members' results, and the member's page. In the leader form the `auditType`
 * of the query decides both the extra rows and the path of the save. A successful save on either
 * form opens the evaluation list, so an empty list answer is registered along with the save
 * answer. The last block opens both forms with surplus query keys and checks that these do not
 * reach the body.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, mountPage, ok, refuse, type AppHarness } from '@/testing'
import ColumnDatePicker from '@/ui/column-date-picker/ColumnDatePicker.vue'
import OptionPicker from '@/ui/option-picker/OptionPicker.vue'

const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
const LEADER = '/pages/addData/evaluationLeaderAdd'
/**
 * Keyed by `auditType`. A kind without an entry, such as 4, has no path, and its save must send
 * nothing.
 */
const PATHS: Record<string, string> = {
  1: '/enterprise_supplier_evaluate/insert_evaluate',
  2: '/enterprise_supplier_re_evaluation/insert_reEvaluate',
  3: '/enterprise_supplier_negative/insert_negative',
}
const LIST = '/enterprise_supplier_audit/find_audit_page'

const openLeader = (auditType: string, answer: unknown = ok(null, { info: '评价成功' })) =>
  mountPage(`${LEADER}?auditType=${auditType}&supplierId=12&auditId=31`, {
    storage,
    setup: (p) => {
      // All three paths give the same answer, so a save sent to the wrong one would still succeed;
      // the tests catch it by reading the requests of the expected path.
      for (const path of Object.values(PATHS)) p.server.on(path, answer)
      p.server.on(LIST, ok({ records: [] }))
    },
  })

const labels = (app: AppHarness) => app.page().findAll('.form-field__label').map((l) => l.text())
const COMMON = ['考察情况:', '下次评价时间:', '备注:', '评价结果:']
/**
 * Holds the fields of all kinds, because the form also sends those whose rows it does not show:
 * kind 2 shows only 使用单位意见 beside the common rows and still sends `technologyStrength` as ''.
 * `procurementContent` is absent since it joins the body only once typed.
 */
const EMPTY_FIELDS = {
  technologyStrength: '',
  magnumOpus: '',
  capacityReputation: '',
  employUnit: '',
  intro: '',
  delCause: '',
  investigationReport: '',
  nextTime: '',
  remark: '',
  evaluateResult: '',
}

// The list page is loaded with the forms because their saves lead to it.
beforeAll(() => Promise.all([import('./evaluationLeaderAdd.vue'), import('./evaluateAppraiseDetail.vue'), import('./memberAddevaluation.vue'), import('./supplier_evaluate.vue')]), 30000)

describe('leader form', () => {
  // Kind 7 is one the form has no rows for; the common four must still appear. The comparison
  // covers the order as well.
  it.each([
    ['1', ['技术实力:', '代表成果:', '能力信誉:']],
    ['2', ['使用单位意见:']],
    ['3', ['简介:', '删除原因:', '采购内容:']],
    ['7', []],
  ])('kind %s shows its rows before the common ones', async (kind, rows) => {
    const app = await openLeader(kind)
    expect(labels(app)).toEqual([...rows, ...COMMON])
  })

  it('an untouched form sends the query keys, the enterprise and every field empty, to the path of its kind', async () => {
    const app = await openLeader('2')
    await app.tap('保存')
    // The query keys keep their text form, while `enterpriseId` is the number held in storage.
    expect(app.server.last(PATHS[2])!.body).toEqual({ auditType: '2', supplierId: '12', auditId: '31', enterpriseId: 1, ...EMPTY_FIELDS })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '评价成功', icon: 'none', urgency: 'polite' })
    expect(app.routes().at(-1)).toBe('pages/compoent/supplier_evaluate')
  })

  it('the purchase content travels once typed; the date goes as picked and the result as text', async () => {
    const app = await openLeader('3')
    await app.page().find('input[placeholder="请输入采购内容"]').setValue('钢筋')
    // Both pickers are driven by their events. The date must arrive unpadded, and of the picked
    // option the `name` is shown while the `value` '1' is sent.
    app.wrapper.findComponent(ColumnDatePicker).vm.$emit('confirm', '2021-7-5', {})
    app.wrapper.findComponent(OptionPicker).vm.$emit('pick', 1, { name: '不合格', value: '1' })
    await app.settle()
    expect(app.text()).toContain('评价结果:不合格')
    await app.tap('保存')
    expect(app.server.last(PATHS[3])!.body).toMatchObject({ procurementContent: '钢筋', nextTime: '2021-7-5', evaluateResult: '1' })
  })

  it('an unknown kind sends nothing', async () => {
    const app = await openLeader('4')
    await app.tap('保存')
    // All three paths are searched, so falling back to the path of another kind would be noticed.
    expect(Object.values(PATHS).flatMap((p) => app.server.to(p))).toHaveLength(0)
  })

  it.each([
    ['with an info says it', refuse(500, '字段缺失'), ['字段缺失']],
    ['without an info reads "请完善对应信息"', refuse(400, ''), ['请完善对应信息']],
    // After the HttpClient's own toast, as ever.
    ['502 reads "请完善对应信息" after the HttpClient', refuse(502, '网关错误'), ['网关错误', '请完善对应信息']],
  ])('a refusal %s, and the form stays', async (_name, answer, toasts) => {
    const app = await openLeader('1', answer)
    await app.tap('保存')
    // The full list of toasts is compared, so the first case also proves that the form adds no
    // text of its own when the server gave one.
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.routes()).toHaveLength(1)
  })
})

describe('evaluation detail', () => {
  const openDetail = (answer: unknown) =>
    mountPage('/pages/detailData/evaluateAppraiseDetail?auditId=31&auditType=2', { storage, setup: (p) => p.server.on('/enterprise_supplier_log/find_team_logs', answer) })

  it('asks with the two keys and shows the leader and each member', async () => {
    // Filled and missing values stand side by side: the leader's opinion is '' and the second
    // member has no text, no time and a null result, so each gap must be replaced by its own
    // wording.
    const app = await openDetail(
      ok({
        leader: { customerName: '徐明', evaluateResult: '1', employUnit: '' },
        members: [
          { customerName: '陈一', handleAssessment: '良好', handleResult: 0, handleTime: '2024-03-02 09:00' },
          { customerName: '陈二', handleResult: null },
        ],
      }),
    )
    expect(app.server.last('/enterprise_supplier_log/find_team_logs')!.query).toEqual({ auditId: '31', auditType: '2' })
    const text = app.text()
    expect(text).toContain('组长:徐明')
    // Result 1 reads 不合格 and 0 reads 合格, whether it comes as text or as a number. 0 must not be
    // taken for missing; that is what the null of the second member means.
    expect(text).toContain('评价结果:评价不合格')
    expect(text).toContain('使用单位意见:暂无意见')
    expect(text).toContain('组员评价:良好')
    expect(text).toContain('评价结果:评价合格')
    // One unbroken string ties the replacement texts to 陈二, so they cannot be mistaken for those
    // of another card.
    expect(text).toContain('组员姓名:陈二组员评价:暂无评价评价结果:暂未评价组员评价时间:暂无评价时间')
  })

  it.each([
    ['no data', ok(null)],
    ['a refusal', refuse(500, 'x')],
    ['a lost answer', FAIL],
  ])('%s leaves both cards empty', async (_name, answer) => {
    const app = await openDetail(answer)
    expect(app.text()).toContain('组长:评价结果:暂无结果使用单位意见:暂无意见')
    expect(app.text()).not.toContain('组员姓名')
  })

  it('a missing leader still lists the members', async () => {
    // The answer has no `leader` key at all; reading the leader's fields must cope with that, or
    // the members would not be drawn either.
    const app = await openDetail(ok({ members: [{ customerName: '陈一' }] }))
    expect(app.text()).toContain('评价结果:暂无结果')
    expect(app.text()).toContain('组员姓名:陈一')
  })
})

describe('member evaluation page', () => {
  const openMember = (query: string, answer: unknown) =>
    mountPage(`/pages/addData/memberAddevaluation?${query}`, {
      storage,
      setup: (p) => {
        p.server.on('/enterprise_supplier_log/insert_log', answer)
        p.server.on(LIST, ok({ records: [] }))
      },
    })

  it('copies the query over its starting values, shows the result it names and opens the list after a save', async () => {
    const app = await openMember('supplierId=12&auditId=31&logId=4&handleResult=1', ok(null))
    expect(app.text()).toContain('评价结果：不合格')
    await app.page().find('input[placeholder="请输入评价意见"]').setValue('交付延迟')
    await app.tap('保存')
    // `handleResult` was set by the query alone and stays text, while the opinion starts empty and
    // is filled by typing.
    expect(app.server.last('/enterprise_supplier_log/insert_log')!.body).toEqual({ enterpriseId: 1, handleAssessment: '交付延迟', supplierId: '12', auditId: '31', logId: '4', handleResult: '1' })
    expect(app.routes().at(-1)).toBe('pages/compoent/supplier_evaluate')
  })

  it('a refused save keeps the opinion on screen', async () => {
    // Result 5 has no wording, so the page asks for a choice, yet the save still goes out: the
    // message seen afterwards is the server's.
    const app = await openMember('supplierId=12&auditId=31&handleResult=5', refuse(500, '评价已结束'))
    expect(app.text()).toContain('评价结果：请选择')
    await app.tap('保存')
    expect(app.platform.toastTexts()).toContain('评价已结束')
    expect(app.routes()).toHaveLength(1)
  })
})

describe('evaluation forms opened from a link', () => {
  // Only certain query keys are taken over. `enterpriseId=99` must give way to the stored 1, and
  // unknown keys such as `customerId` and `status` are dropped. `evaluateResult` and
  // `handleAssessment` are real fields of the forms but still start empty, whereas the member page
  // does accept `handleResult` from the link.
  it.each([
    ['leader', `${LEADER}?auditType=2&supplierId=12&auditId=31&enterpriseId=99&evaluateResult=0&customerId=5`, PATHS[2], { auditType: '2', supplierId: '12', auditId: '31', enterpriseId: 1, ...EMPTY_FIELDS }],
    ['member', '/pages/addData/memberAddevaluation?supplierId=12&auditId=31&logId=4&handleResult=1&enterpriseId=99&handleAssessment=好&status=3', '/enterprise_supplier_log/insert_log', { enterpriseId: 1, handleAssessment: '', supplierId: '12', auditId: '31', logId: '4', handleResult: '1' }],
  ])('%s: only the app\'s own keys travel, the enterprise is the current one', async (_l, url, path, body) => {
    const app = await mountPage(url, {
      storage,
      setup: (p) => {
        p.server.on(path, ok(null))
        p.server.on(LIST, ok({ records: [] }))
      },
    })
    await app.tap('保存')
    // The whole body is compared, so a single surplus key with a value is enough to fail.
    expect(app.server.last(path)!.body).toEqual(body)
  })
})
