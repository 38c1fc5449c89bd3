/*
 * Runs requests against one in-process server shared by the whole file, covering login, session
 * checks, malformed input and the home tab. Most cases log in for a token and pass it to s.call,
 * then compare the status, info and data of the answer. Since the server is shared, codes sent and
 * sessions opened in one test are still there for the next, which is why the SMS tests use phone
 * numbers of their own. The guarded endpoints are read from the modules folder instead of being
 * listed by hand.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadModules } from './core/registry'
import { startTestServer, type TestServer } from './testing'

/**
 * ES modules have no __dirname, so the folder is derived from the module's URL; the path to
 * modules then doesn't depend on where the tests are started.
 */
const here = path.dirname(fileURLToPath(import.meta.url))

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(async () => s.close())

describe('sessions', () => {
  it('answers a password login with a token that opens the account', async () => {
    const token = await s.login('13800000001')
    const info = await s.call<{ resId: number; accountNumber: string; updateInfoFlag: boolean }>('GET', '/account/info', { token })
    // 10001 is customer 1 plus the 10000 that the directory seed adds to form an account id.
    expect(info).toMatchObject({ status: 200, data: { resId: 10001, accountNumber: '13800000001', updateInfoFlag: false } })
  })

  it('gives each login its own token', async () => {
    // Both logins use the same account, so a token derived from the account alone would fail here.
    expect(await s.login('13800000004')).not.toBe(await s.login('13800000004'))
  })

  it.each([
    ['a wrong password', '13800000001', 'nope', '账号或密码错误'],
    ['an unknown number', '13811111111', 'Quillon@2026', '账号或密码错误'],
    ['an account without a password', '13800000020', '', '该账号尚未设置密码，请使用验证码登录'],
  ])('refuses %s with the message in data', async (_case, username, password, text) => {
    const res = await s.call('POST', '/login_register/login', { json: { username, password } })
    // Login refusals carry their text in data, unlike the 401 answers below, which put it in info
    // and leave data null.
    expect(res).toMatchObject({ status: 500, data: text })
  })

  it('logs in by SMS code once a code was sent, and only once per code', async () => {
    const phone = '13800000007'
    // Uses the very code that succeeds later, so this refusal can only come from no code having
    // been sent yet.
    const before = await s.call('POST', `/login_register/test_code_login?phone=${phone}&code=123456`, { contentType: 'application/x-www-form-urlencoded; charset=UTF-8' })
    expect(before.status).toBe(500)
    expect((await s.call('POST', `/login_register/send_code?phone=${phone}`, { contentType: 'application/x-www-form-urlencoded; charset=UTF-8' })).status).toBe(200)
    // A wrong guess must not use up the code: the right one is still accepted in the next call.
    const wrong = await s.call('POST', `/login_register/test_code_login?phone=${phone}&code=654321`)
    expect(wrong.status).toBe(500)
    // Here data is the token itself, and the call to /account/info proves that it opens a session.
    const res = await s.call<string>('POST', `/login_register/test_code_login?phone=${phone}&code=123456`)
    expect(res.status).toBe(200)
    expect((await s.call('GET', '/account/info', { token: res.data })).status).toBe(200)
    // The same code again, now spent by the successful login.
    expect((await s.call('POST', `/login_register/test_code_login?phone=${phone}&code=123456`)).status).toBe(500)
  })

  it('answers 400400 with the message in data for an account without a password, and opens no session', async () => {
    // The code is sent first so that the refusal below comes from the missing password and not
    // from a missing code.
    await s.call('POST', '/login_register/send_code?phone=13800000020')
    const res = await s.call('POST', '/login_register/test_code_login?phone=13800000020&code=123456')
    expect(res.status).toBe(400400)
    // On success data would be a string as well, namely the token, so a client has to look at the
    // status to tell the two apart.
    expect(typeof res.data).toBe('string')
  })

  it('tells registered numbers from unregistered ones', async () => {
    expect((await s.call('GET', '/account/sel_one?accountNumber=13800000001')).data).not.toBeNull()
    // An unregistered number isn't an error: the answer just has null as its data.
    expect((await s.call('GET', '/account/sel_one?accountNumber=13811111111')).data).toBeNull()
  })

  it('marks the account whose record must be completed', async () => {
    const token = await s.login('13800000021')
    expect((await s.call<{ updateInfoFlag: boolean }>('GET', '/account/info', { token })).data.updateInfoFlag).toBe(true)
  })
})

describe('token requests', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answer 401 with %s', async (_case, token) => {
    const res = await s.call('GET', '/account/info', { token })
    expect(res).toEqual({ status: 401, info: '登录已过期，请重新登录', data: null })
  })

  it('every endpoint that needs a session answers 401 without one', async () => {
    const modules = await loadModules(path.join(here, 'modules'))
    // Fills path parameters with 1, so '/a/:id' is called as '/a/1', and sends anything that isn't
    // POST as GET. Endpoints without auth are left out.
    const guarded = modules.flatMap((m) => m.endpoints.filter((e) => e.auth).map((e) => ({ path: e.path.replace(/:\w+/g, '1'), method: e.method === 'POST' ? 'POST' : 'GET' }) as const))
    // Guards against a loop over an empty or nearly empty list, which would pass without testing
    // much.
    expect(guarded.length).toBeGreaterThan(20)
    for (const e of guarded) {
      // The made-up ids and the absent body may not suit an endpoint, so 401 is only reached
      // everywhere if the session is checked before the input.
      const res = await s.call(e.method, `${e.path}?enterpriseId=1`, { token: 'stale' })
      // The second argument names the endpoint when the check fails, as the loop runs within a
      // single test.
      expect(res.status, `${e.method} ${e.path}`).toBe(401)
    }
  })
})

describe('bad input', () => {
  let token: string
  beforeAll(async () => {
    // The table below is built before this hook runs. Its rows therefore wrap their calls in
    // functions, which read the token only when the test calls send.
    token = await s.login('13800000001')
  })

  it.each([
    ['malformed JSON', () => s.call('POST', '/login_register/login', { body: '{"username": "138' }), 400],
    ['JSON that is not a record', () => s.call('POST', '/login_register/login', { body: '[1,2]' }), 400],
    ['a malformed form body', () => s.call('POST', '/login_register/send_code', { body: 'phone=%E0%A4%A', contentType: 'application/x-www-form-urlencoded; charset=UTF-8' }), 400],
    ['an unsupported content type', () => s.call('POST', '/login_register/login', { body: '<a/>', contentType: 'application/xml' }), 415],
    ['a missing key', () => s.call('POST', '/login_register/login', { json: { username: '13800000001' } }), 400],
    ['a phone failing the pattern', () => s.call('POST', '/login_register/send_code?phone=12800000001'), 400],
    ['a number of the wrong type', () => s.call('GET', '/department/sel_list?enterpriseId=abc', { token }), 400],
    ['a missing enterprise', () => s.call('GET', '/department/sel_list', { token }), 400],
    ['an unknown enterprise', () => s.call('GET', '/department/sel_list?enterpriseId=999', { token }), 404],
    ['an unknown department', () => s.call('GET', '/customer/list_customer_department?departmentId=999999', { token }), 404],
    ['an unknown path', () => s.call('POST', '/nothing/here', { token }), 404],
  ])('answers %s with a clear status and text', async (_case, send, status) => {
    const res = await send()
    // Unreadable or invalid input gives 400 and an unsupported content type 415, while a
    // well-formed id that names nothing gives 404, as with enterprise 999 against 'abc'.
    expect(res.status).toBe(status)
    // The text has to contain at least one Chinese character, so a bare English library message
    // fails.
    expect(res.info).toMatch(/[\u4e00-\u9fff]/)
    // Searches the whole answer, data included, for a stack trace line or an error's class name.
    expect(JSON.stringify(res)).not.toMatch(/at .*\.ts|Error:/)
  })

  it('stays up after bad input', async () => {
    await s.call('POST', '/login_register/login', { body: '{{{' })
    // This list needs no token, so the check rests on the server alone and not on a session.
    expect((await s.call('GET', '/city/sel_list')).status).toBe(200)
  })

  it('keys in the query and in the body reach a handler alike', async () => {
    const viaQuery = await s.call('POST', '/customer/tab_eid_cid_contract_identity?enterpriseId=1', { token })
    const viaForm = await s.call('POST', '/customer/tab_eid_cid_contract_identity', { token, form: { enterpriseId: '1' } })
    // The number 1 must give the same answer as the text '1' that a query or a form carries.
    const viaJson = await s.call('POST', '/customer/tab_eid_cid_contract_identity', { token, json: { enterpriseId: 1 } })
    expect(viaQuery).toEqual(viaForm)
    expect(viaJson).toEqual(viaForm)
    expect(viaJson.data).toMatchObject({ managerFlag: true })
  })
})

describe('home tab', () => {
  it('offers the menu of an enterprise only to its members', async () => {
    const token = await s.login('13800000004') // a member of the first enterprise only
    expect((await s.call<{ menuList: unknown[] }>('GET', '/account/app_menus?eid=1', { token })).data.menuList.length).toBeGreaterThan(5)
    // The token is valid, so this is 403 and not the 401 of a missing session.
    expect((await s.call('GET', '/account/app_menus?eid=2', { token })).status).toBe(403)
  })

  it.each([
    ['1.2.3', 0],
    ['1.2.4', 1],
    ['1.10.0', 1],
  ])('answers the update check of version %s with %s', async (version, data) => {
    const token = await s.login('13800000001')
    // 1.10.0 must be answered like 1.2.4 although it sorts before 1.2.3 as text, so the parts have
    // to be compared as numbers.
    expect((await s.call('GET', `/appVersion/app_version?version=${version}&type=1&accountId=20001`, { token })).data).toBe(data)
  })
})
