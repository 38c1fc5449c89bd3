import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from './core/envelope'
import { custom, defineModule } from './core/module'
import { DEMO_PASSWORD, signedInServer } from './testing'

/*
 * Requests that overlap: a check before a password hash's await and the writes after it. The
 * password work is counted, and the next piece of it can be held until the test lets it go, so
 * what happens meanwhile is the test's to choose, not the machine's speed.
 */
const work = vi.hoisted(() => ({ verified: 0, held: undefined as undefined | { reached: () => void; released: Promise<void> } }))
vi.mock('./core/auth', async (importOriginal) => {
  const real = await importOriginal<typeof import('./core/auth')>()
  const holding = async () => {
    const held = work.held
    work.held = undefined
    if (held) {
      held.reached()
      await held.released
    }
  }
  return {
    ...real,
    verifyPassword: async (password: string, stored: string | null | undefined) => {
      work.verified++
      await holding()
      return real.verifyPassword(password, stored)
    },
    hashPassword: async (password: string) => (await holding(), real.hashPassword(password)),
  }
})

/** Holds the next password hash or check; answers when it is reached and how to let it go. */
function holdNextPasswordWork(): { reached: Promise<void>; release: () => void } {
  let reached!: () => void
  let release!: () => void
  const reachedP = new Promise<void>((resolve) => (reached = resolve))
  work.held = { reached, released: new Promise<void>((resolve) => (release = resolve)) }
  return { reached: reachedP, release }
}

const LOCKED = '密码错误次数过多，该账号已暂停密码登录，请15分钟后再试或使用验证码登录'
const WRONG = '账号或密码错误'

const testModule = defineModule({
  name: 'bursts',
  endpoints: [
    custom({ path: '/test/lock', method: 'POST', auth: false, handler: (ctx) => {
      ctx.db.prepare('INSERT INTO login_locks (account_id, until) SELECT account_id, ? FROM accounts WHERE phone = ?').run(Date.now() + 15 * 60_000, ctx.input.str('phone'))
      return ok(null)
    } }),
    custom({ path: '/test/sessions', method: 'POST', auth: false, handler: (ctx) => {
      const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions s JOIN accounts a ON a.account_id = s.account_id WHERE a.phone = ?').get(ctx.input.str('phone')) as { n: number }
      return ok(n)
    } }),
  ],
})

const kit = signedInServer({}, { extraModules: [testModule] })
const call = <T = unknown>(url: string, json?: unknown, token?: string) => kit.server.call<T>('POST', url, { json, token })
const login = (username: string, password: string) => call<string>('/login_register/login', { username, password })
const enc = (q: Record<string, string>): string => new URLSearchParams(q).toString()
afterEach(() => {
  vi.useRealTimers()
})

describe('password guesses at one account', () => {
  const send = async (phone: string, guesses: string[], how: 'at once' | 'one by one') => {
    if (how === 'at once') return Promise.all(guesses.map((g) => login(phone, g)))
    const answers = []
    for (const g of guesses) answers.push(await login(phone, g))
    return answers
  }
  const wrong = (n: number) => Array.from({ length: n }, (_, i) => `wrong-${i}`)

  // Five wrong guesses are all a caller gets, whether the guesses come one by one or at once.
  it.each<[string, 'at once' | 'one by one', string, number, string[], number]>([
    ['20 wrong and the right one last', 'at once', '13800000002', 20, [...Array<string>(4).fill(WRONG), ...Array<string>(17).fill(LOCKED)], 500],
    ['20 wrong and the right one last', 'one by one', '13800000003', 20, [...Array<string>(4).fill(WRONG), ...Array<string>(17).fill(LOCKED)], 500],
    ['4 wrong and the right one last', 'at once', '13800000006', 4, [...Array<string>(4).fill(WRONG), 'token'], 200],
  ])('%s, sent %s: at most five are checked, and a lock holds', async (_l, how, phone, n, texts, after) => {
    const before = work.verified
    const answers = await send(phone, [...wrong(n), DEMO_PASSWORD], how)
    expect(answers.map((a) => (a.status === 200 ? 'token' : a.data))).toEqual(texts)
    expect(work.verified - before).toBe(5)
    // Locked after a fifth wrong guess: even the right password opens nothing then.
    expect((await login(phone, DEMO_PASSWORD)).status).toBe(after)
  })

  it('refuses the right password as locked when the account was locked during its check, and opens nothing', async () => {
    const phone = '13800000007'
    const hold = holdNextPasswordWork()
    const right = login(phone, DEMO_PASSWORD)
    await hold.reached
    // Another writer (another server on the same database would be one) locks the account meanwhile.
    expect((await call('/test/lock', { phone })).status).toBe(200)
    hold.release()
    expect(await right).toMatchObject({ status: 500, data: LOCKED })
    expect((await call<number>('/test/sessions', { phone })).data).toBe(0)
  })
})

const checkedCode = async (phone: string) => {
  expect((await call(`/login_register/send_code?phone=${phone}`)).status).toBe(200)
  expect((await call(`/login_register/test_code?phone=${phone}&code=123456`)).status).toBe(200)
}

describe('a password changed while a request checks the old one', () => {
  it.each<[string, string, (token: string) => Promise<() => Promise<unknown>>, Record<string, unknown>]>([
    ['a password login', '13800000008', async () => () => login('13800000008', DEMO_PASSWORD), { status: 500, data: WRONG }],
    ['a password change', '13800000009', async (token) => () => kit.server.call('GET', `/account/update_password?${enc({ oldPassword: DEMO_PASSWORD, newPassword: 'Changed 9a' })}`, { token }), { status: 500, info: '旧密码错误' }],
    [
      'a login-phone change',
      '13800000010',
      async (token) => {
        await checkedCode('13712340210')
        return () => kit.server.call('GET', `/account/updateAccountNumber?${enc({ newPhone: '13712340210', newPassword: DEMO_PASSWORD })}`, { token })
      },
      { status: 500, info: '密码错误' },
    ],
  ])('refuses %s, and the new password stands', async (_l, phone, prepare, refusal) => {
    const request = await prepare(await kit.server.login(phone))
    const hold = holdNextPasswordWork()
    const held = request()
    await hold.reached
    await checkedCode(phone)
    expect((await call(`/login_register/find_password?${enc({ phone, password: 'Recovered 1' })}`)).status).toBe(200)
    hold.release()
    expect(await held).toMatchObject(refusal)
    expect((await login(phone, 'Recovered 1')).status).toBe(200)
    expect((await login(phone, DEMO_PASSWORD)).status).toBe(500)
  })
})

describe('a phone taken while a request hashes or checks a password', () => {
  const X = (n: number) => `137123401${String(n).padStart(2, '0')}`
  const person = async (phone: string) => {
    const token = await kit.server.login(phone)
    return (await kit.server.call<{ customerNum: string; customerName: string }>('GET', '/customer/find_customer', { token })).data
  }

  it.each<[string, number, (phone: string) => Promise<() => Promise<unknown>>, { status: number; info: string }, [string, string][]]>([
    [
      'the recovery by identity',
      1,
      async (phone) => {
        const old = '13800000017'
        const { customerNum, customerName } = await person(old)
        return () => call(`/login_register/update_password_by_phones_andOthers?${enc({ customerNum, name: customerName, newPhone: phone, password: 'Moved 17', phone: old })}`)
      },
      { status: 500, info: '新手机号已被其他账号使用' },
      [['13800000017', DEMO_PASSWORD]],
    ],
    [
      'the registration',
      2,
      async (phone) => () => call('/login_register/customer_reg_app', { accountNumber: phone, password: 'Second 1', registryEntry: 1 }),
      { status: 501, info: '手机号已注册！' },
      [],
    ],
    [
      'the login-phone change',
      3,
      async (phone) => {
        const token = await kit.server.login('13800000016')
        return () => kit.server.call('GET', `/account/updateAccountNumber?${enc({ newPhone: phone, newPassword: DEMO_PASSWORD })}`, { token })
      },
      { status: 500, info: '该手机号已被其他账号使用' },
      [['13800000016', DEMO_PASSWORD]],
    ],
  ])('is refused to %s as taken, and nothing of it is stored', async (_l, n, prepare, refusal, unchanged) => {
    const phone = X(n)
    const request = await prepare(phone)
    await checkedCode(phone)
    const hold = holdNextPasswordWork()
    const held = request()
    await hold.reached
    // Meanwhile the phone registers, and a minute later its new code is checked: only its holder stands in the way.
    expect((await call('/login_register/customer_reg_app', { accountNumber: phone, password: 'First 1', registryEntry: 1 })).status).toBe(200)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    await checkedCode(phone)
    hold.release()
    expect(await held).toMatchObject(refusal)
    for (const [p, password] of [...unchanged, [phone, 'First 1']]) expect((await login(p, password)).status, p).toBe(200)
  })
})
