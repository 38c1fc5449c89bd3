/*
 * Exercises the form that completes a customer's personal record: the checks made on saving, the
 * body that is posted, and the restart on the home tab. The `steps` table holds one action per row
 * of the form, in the order the checks run, and `fillUpTo` plays the first few of them. Picker
 * rows take the first entry of their sheet, so the keys in the posted body follow directly from
 * the dictionaries defined here. The scripted server tells those dictionaries apart by the
 * `parentType` in the query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, refuse, type AppHarness, type MountOptions, type RecordedRequest } from '@/testing'
import { arrive, preload, takeToasts, type, valueOf } from './test-helpers'

preload('pages/compoent/new_file', 'pages/compoent/indexIn')

afterEach(() => vi.useRealTimers())

/**
 * `name` is what the row shows and `ke` is what gets posted: confirming the first entry shows 男
 * and sends "1".
 */
const SEX = [{ ke: '1', name: '男' }, { ke: '2', name: '女' }]
const EDUCATION = [{ ke: '4', name: '本科' }]
const INDUSTRY = [{ ke: '1', name: '建筑业' }]

/**
 * `sex` replaces the answer of that one dictionary, so a test can make it fail while the other two
 * still load. The customer id and mobile in the URL come back in the posted body.
 */
function completion(options: { setup?: MountOptions['setup']; storage?: Record<string, unknown>; sex?: unknown } = {}): Promise<AppHarness> {
  return mountPage('/pages/compoent/new_file?customerId=10021&customerMobile=13800000021', {
    storage: { token: 't', ...options.storage },
    setup: (p) => {
      // The three dictionaries share one path, so a single handler has to pick the answer from the
      // query.
      p.server.on('/dic/sel_list', (req: RecordedRequest) => {
        const lists: Record<string, unknown> = { sex: options.sex ?? ok(SEX), education: ok(EDUCATION), industry: ok(INDUSTRY) }
        return lists[req.query.parentType]
      })
      options.setup?.(p)
    },
  })
}

/** Confirms the first entry of the picker sheet that is open. */
async function confirmSheet(app: AppHarness): Promise<void> {
  // More than one popup can be in the page at a time, so hidden ones are filtered out and the last
  // visible one is taken. With no sheet open the next line throws, which fails the test at the
  // right spot.
  const open = app.page().findAll('.van-popup').filter((p) => p.isVisible())
  await open.at(-1)!.find('.van-picker__confirm').trigger('click')
  await app.settle()
}

async function choose(app: AppHarness, key: string): Promise<void> {
  await app.page().find(`[data-picker="${key}"]`).trigger('click')
  // The sheet must have opened before `confirmSheet` looks for a visible popup.
  await app.settle()
  await confirmSheet(app)
}

async function chooseRegion(app: AppHarness): Promise<void> {
  // The region row has its own opener instead of a `data-picker` key; confirming at once takes the
  // first entry at every level.
  await app.page().find('.region-picker__text').trigger('click')
  await app.settle()
  await confirmSheet(app)
}

type Step = (app: AppHarness) => Promise<void>
/**
 * The order matters: with the first n steps played, the row at index n is the first empty one, and
 * its message is the one expected.
 */
const steps: [string, Step][] = [
  ['name', (app) => type(app, '请输入姓名', '宋佳')],
  ['sex', (app) => choose(app, 'customerSex')],
  ['ID number', (app) => type(app, '请输入身份证号', '11010819900101234x')],
  ['education', (app) => choose(app, 'customerEducation')],
  ['industry', (app) => choose(app, 'customerVocation')],
  ['e-mail', (app) => type(app, '请输入电子邮箱', 'sj@quillon.cn')],
  ['region', chooseRegion],
  ['address', (app) => type(app, '请输入详细地址', '中关村 1 号')],
]

async function fillUpTo(app: AppHarness, count: number): Promise<void> {
  // A count of 3 plays name, sex and ID number, which leaves education as the first gap.
  for (const [, step] of steps.slice(0, count)) await step(app)
  // Drops whatever the filling itself showed, so the next read holds only the result of saving.
  takeToasts(app)
}

describe('completing the personal record: checks', () => {
  // Later rows are empty too, yet a single toast is expected: checking stops at the first row that
  // fails.
  it.each([
    [0, '请输入姓名'],
    [1, '请选择性别'],
    [2, '请输入身份证号'],
    [3, '请选择学历'],
    [4, '请选择行业'],
    [5, '请输入电子邮箱'],
    [6, '请选择所属城市'],
    [7, '请输入详细地址'],
  ])('with the first %i rows filled, saving says "%s" and sends nothing', async (count, text) => {
    const app = await completion()
    await fillUpTo(app, count)
    await app.tap('保存')
    expect(takeToasts(app)).toEqual([text])
    expect(app.server.to('/customer/update_customer')).toEqual([])
  })

  // Null marks a value the form accepts. ID numbers of 18 characters, ending in either case of X,
  // and of 15 digits pass, while 16 digits do not. For e-mail, a leading dot, a comma or a domain
  // without a dot is refused, and a name in Chinese characters passes.
  it.each([
    ['请输入身份证号', '1101081990010123', '请输入正确身份证号'],
    ['请输入身份证号', '11010819900101234X', null],
    ['请输入身份证号', '110108900101123', null],
    ['请输入电子邮箱', 'first.last@qn.cn', null],
    ['请输入电子邮箱', 'a_b-c+d@qn.cn', null],
    ['请输入电子邮箱', '.ab@quillon.cn', '请输入正确电子邮箱'],
    ['请输入电子邮箱', 'a,b@quillon.cn', '请输入正确电子邮箱'],
    ['请输入电子邮箱', 'ab@quillon', '请输入正确电子邮箱'],
    ['请输入电子邮箱', 'ab@c.de', null],
    ['请输入电子邮箱', '宋佳@c-d.e_f.cn', null],
  ])('"%s" with "%s" is refused with %s', async (placeholder, value, text) => {
    // The server refuses every save with "stop", so that toast proves the value got past the
    // form's checks, and the form's own text proves that it did not.
    const app = await completion({ setup: (p) => p.server.on('/customer/update_customer', refuse(500, 'stop')) })
    await fillUpTo(app, steps.length)
    // Overwrites one row of a complete, valid form, so only this value can cause a refusal.
    await type(app, placeholder, value)
    await app.tap('保存')
    expect(takeToasts(app)).toEqual([text ?? 'stop'])
  })

  it('stops at the sex row when its dictionary was refused, the picker having nothing to offer', async () => {
    const app = await completion({ sex: refuse(500, '查询失败') })
    // The sex step still opens and confirms its sheet, but with no entries there is nothing to
    // choose.
    await fillUpTo(app, steps.length)
    await app.tap('保存')
    expect(takeToasts(app)).toEqual(['请选择性别'])
    expect(app.page().find('[data-picker="customerSex"]').text()).toBe('请选择')
  })

  it('stops typing at 20 characters', async () => {
    const app = await completion()
    // The text is 21 characters long, one over the limit. Setting a value from script is not bound
    // by a `maxlength` attribute, so the cut has to come from code.
    await type(app, '请输入电子邮箱', 'abcdefghij@klmnop.com')
    expect(valueOf(app, '请输入电子邮箱')).toHaveLength(20)
  })
})

describe('completing the personal record: saving', () => {
  it('asks the three dictionaries at load and shows the chosen names and the region', async () => {
    const app = await completion()
    // Sorted because the order in which the dictionaries are asked for is not part of the rule.
    expect(app.server.to('/dic/sel_list').map((r) => r.query.parentType).sort()).toEqual(['education', 'industry', 'sex'])
    expect(app.text()).toContain('请选择所属城市')
    await fillUpTo(app, steps.length)
    expect(app.page().find('[data-picker="customerSex"]').text()).toBe('男')
    expect(app.page().find('.region-picker__text').text()).toBe('北京市,北京市,东城区')
  })

  it('sends the whole record with the query keys and the stored enterprise, then restarts on the home tab 2000 ms later', async () => {
    vi.useFakeTimers()
    const app = await completion({
      storage: { enterpriseName: { enterpriseId: 7, enterpriseName: 'E' } },
      setup: (p) => p.server.on('/customer/update_customer', ok(null)),
    })
    await fillUpTo(app, steps.length)
    await app.tap('保存')
    const req = app.server.last('/customer/update_customer')
    expect(req?.method).toBe('POST')
    expect(req?.headers.Authorization).toBe('t')
    // The region is shown by name but sent as three codes. Of the stored enterprise only the id is
    // sent, still a number, while the values from the URL stay strings.
    expect(req?.body).toEqual({
      customerName: '宋佳',
      customerSex: '1',
      customerNum: '11010819900101234x',
      customerEducation: '4',
      customerVocation: '1',
      customerEmail: 'sj@quillon.cn',
      province: '110000',
      city: '110100',
      county: '110101',
      customerAddress: '中关村 1 号',
      enterpriseId: 7,
      operationType: '1',
      customerId: '10021',
      customerMobile: '13800000021',
    })
    expect(app.platform.toasts).toEqual([{ title: '提交成功,即将回到首页...', icon: 'none', urgency: 'polite' }])
    // Stops 1 ms short of the delay to show that the form is still there; the last millisecond
    // triggers the restart.
    vi.advanceTimersByTime(1999)
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/new_file'])
    vi.advanceTimersByTime(1)
    await arrive(app, 'pages/compoent/indexIn')
    // The form is gone from the stack, so there is no way back into a record already saved.
    expect(app.routes()).toEqual(['pages/compoent/indexIn'])
  })

  it('leaves the enterprise out before one is stored, and keeps the form on a refusal', async () => {
    const app = await completion({ setup: (p) => p.server.on('/customer/update_customer', refuse(500, '身份证号已被使用')) })
    await fillUpTo(app, steps.length)
    await app.tap('保存')
    // The key itself is absent, not sent with an empty value.
    expect(app.server.last('/customer/update_customer')?.body).not.toHaveProperty('enterpriseId')
    expect(takeToasts(app)).toEqual(['身份证号已被使用'])
    expect(valueOf(app, '请输入姓名')).toBe('宋佳')
    expect(app.routes()).toEqual(['pages/compoent/new_file'])
  })
})
