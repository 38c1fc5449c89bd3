/*
 * Mounts the basic information page with a single scripted profile answer and checks the eight
 * label and value rows it draws. The answer goes into open as it is, so a full profile, a bare
 * status, a refusal and a lost connection all take the same path, and rows turns the drawn cells
 * into pairs that can be compared.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, refuse } from '@/testing'

const session = { token: 't' }

async function open(answer: unknown) {
  return mountPage('/pages/compoent/mine_pim_basics', { storage: session, setup: (p) => p.server.on('/customer/find_customer', answer) })
}

/** The eight rows as [label, value]. */
const rows = (app: Awaited<ReturnType<typeof open>>) =>
  app.page().findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])

describe('basic information', () => {
  it('shows the profile in eight rows, the address run together', async () => {
    const app = await open(
      ok({ customerName: '李雯', customerSex: '1', customerNum: '110101199001011234', customerMobile: '13800000000', provinceName: '北京市', cityName: '市辖区', countyName: null, customerAddress: '海淀路1号', customerEducationName: '本科', customerVocationName: '建筑业' }),
    )
    // Code "1" reads "女", the missing mail address becomes empty text, and the null county adds
    // nothing between city and street.
    expect(rows(app)).toEqual([
      ['姓名', '李雯'],
      ['性别', '女'],
      ['身份证号', '110101199001011234'],
      ['联系电话', '13800000000'],
      ['邮箱', ''],
      ['地址', '北京市市辖区海淀路1号'],
      ['学历', '本科'],
      ['行业', '建筑业'],
    ])
    const req = app.server.last('/customer/find_customer')!
    expect([req.method, req.query, req.headers.Accept]).toEqual(['GET', {}, 'application/json'])
  })

  it.each([[0], [2], [null], [undefined]])('shows "男" for customerSex %s', async (sex) => {
    const app = await open(ok({ customerSex: sex, customerAddress: '海淀路1号' }))
    expect(rows(app)[1]).toEqual(['性别', '男'])
    // With province, city and county all absent, the address is the street alone, with no
    // "undefined" in it.
    expect(rows(app)[5]).toEqual(['地址', '海淀路1号'])
  })

  it.each([
    ['no data', { status: 200 }, []],
    ['a refusal', refuse(500, '系统错误'), []],
    ['a lost connection', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('leaves every value empty after %s and says nothing of its own', async (_, answer, toasts) => {
    const app = await open(answer)
    // The sex row is empty here too: the fallback to "男" applies to a profile without a usable
    // code, not to a missing profile.
    expect(rows(app).map(([, v]) => v)).toEqual(Array(8).fill(''))
    expect(app.platform.toastTexts()).toEqual(toasts)
  })
})
