/*
 * Tests the limits on password logins and SMS codes, and what HEAD requests may do, through a
 * running test server. Most tests share one server whose failures and codes outlast a test, so
 * each works on phone numbers of its own. Time is moved by faking `Date` rather than by waiting;
 * the restart test starts servers of its own on the real clock.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer } from './server'
import { DEMO_PASSWORD, startTestServer, type TestServer } from './testing'

/**
 * Compared as a whole, so a change of the server's wording or of the 15 minutes in it fails these
 * tests.
 */
const LOCKED = '密码错误次数过多，该账号已暂停密码登录，请15分钟后再试或使用验证码登录'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(async () => s.close())
// Without this, a later test that sets no clock would run at the time the last one left behind.
afterEach(() => {
  vi.useRealTimers()
})

/** Only Date is faked: the server's own timers keep running. */
function clockAt(iso: string): (minutes: number) => void {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(iso))
  // `Date.now()` is the faked time here, so steps add up: `later(14)` and then `later(2)` stand 16
  // minutes after the start.
  return (minutes) => vi.setSystemTime(Date.now() + minutes * 60_000)
}

const login = (server: TestServer, username: string, password: string) => server.call<string>('POST', '/login_register/login', { json: { username, password } })
/**
 * One login after another, not in parallel, so that the answers come in the order of the attempts
 * and the locking one is last.
 */
const wrongTimes = async (server: TestServer, phone: string, n: number) => {
  const texts: unknown[] = []
  for (let i = 0; i < n; i++) texts.push((await login(server, phone, `wrong-${i}`)).data)
  return texts
}
const send = (phone: string) => s.call<unknown>('POST', `/login_register/send_code?phone=${phone}`)
const check = (phone: string, code: string) => s.call('POST', `/login_register/test_code?phone=${phone}&code=${code}`)

describe('password guessing', () => {
  it('closes password logins after 5 wrong ones in 15 minutes, even for the right password, and opens them 15 minutes later', async () => {
    const later = clockAt('2026-03-02T09:00:00Z')
    const phone = '13800000002'
    // The fifth wrong password is itself answered with the lock text, not just the attempt after
    // it.
    expect(await wrongTimes(s, phone, 5)).toEqual(['账号或密码错误', '账号或密码错误', '账号或密码错误', '账号或密码错误', LOCKED])
    expect(await login(s, phone, DEMO_PASSWORD)).toMatchObject({ status: 500, info: LOCKED, data: LOCKED })
    later(14)
    expect((await login(s, phone, DEMO_PASSWORD)).status).toBe(500)
    later(2)
    expect((await login(s, phone, DEMO_PASSWORD)).status).toBe(200)
  })

  it('counts only the wrong passwords of the last 15 minutes, and a right one starts the count again', async () => {
    const later = clockAt('2026-03-02T10:00:00Z')
    const phone = '13800000003'
    await wrongTimes(s, phone, 4)
    later(16)
    // The four failures at 10:00 are 16 minutes old by now, so this one counts as the first, not
    // the fifth.
    expect(await wrongTimes(s, phone, 1)).toEqual(['账号或密码错误'])
    expect((await login(s, phone, DEMO_PASSWORD)).status).toBe(200)
    // One failure before the right login and four after it would make five within 15 minutes; no
    // lock shows that the login cleared the count.
    expect(await wrongTimes(s, phone, 4)).not.toContain(LOCKED)
    // Another account is not touched by this one's failures.
    expect((await login(s, '13800000004', DEMO_PASSWORD)).status).toBe(200)
  })

  it('is lifted by an SMS-code login', async () => {
    clockAt('2026-03-02T11:00:00Z')
    const phone = '13800000005'
    await wrongTimes(s, phone, 5)
    await send(phone)
    // 123456 is the default `smsCode` of the settings, which every sent code equals.
    expect((await s.call('POST', `/login_register/test_code_login?phone=${phone}&code=123456`)).status).toBe(200)
    expect((await login(s, phone, DEMO_PASSWORD)).status).toBe(200)
  })

  it('is lifted by a password reset', async () => {
    clockAt('2026-03-02T12:00:00Z')
    const phone = '13800000006'
    await wrongTimes(s, phone, 5)
    await send(phone)
    // `find_password` carries no code, so the code has to be checked in a request before it.
    await check(phone, '123456')
    expect((await s.call('POST', `/login_register/find_password?phone=${phone}&password=New-pass-6`)).status).toBe(200)
    expect((await login(s, phone, 'New-pass-6')).status).toBe(200)
  })

  it('keeps the lock in the database across a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-lock-'))
    try {
      // Both servers get the same folder and so the same database; the first is closed before the
      // second opens it.
      const first = await startTestServer({ onDisk: true, dir })
      await wrongTimes(first, '13800000008', 5)
      await first.close()
      const second = await startTestServer({ onDisk: true, dir })
      expect((await login(second, '13800000008', DEMO_PASSWORD)).data).toBe(LOCKED)
      await second.close()
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('SMS codes', () => {
  it('sends one code per phone per 60 seconds and tells the wait', async () => {
    const later = clockAt('2026-03-02T13:00:00Z')
    expect(await send('13712300001')).toMatchObject({ status: 200 })
    expect(await send('13712300001')).toEqual({ status: 500, info: '验证码发送过于频繁，请60秒后再试', data: 0 })
    // Another phone is its own count.
    expect((await send('13712300002')).status).toBe(200)
    later(0.5)
    // The refused request above did not start the wait again: 30 of the 60 seconds are left, and
    // after another half minute a code is sent.
    expect((await send('13712300001')).info).toBe('验证码发送过于频繁，请30秒后再试')
    later(0.5)
    expect((await send('13712300001')).status).toBe(200)
  })

  it('uses a code up after 5 wrong checks', async () => {
    clockAt('2026-03-02T14:00:00Z')
    const phone = '13712300003'
    await send(phone)
    // Four wrong checks leave the code usable. After the five further down, the right code is
    // refused by the check and by the login alike.
    for (let i = 0; i < 4; i++) expect((await check(phone, '000000')).status).toBe(500)
    expect((await check(phone, '123456')).status).toBe(200)
    for (let i = 0; i < 5; i++) await check(phone, '000000')
    expect((await check(phone, '123456')).status).toBe(500)
    expect((await s.call('POST', `/login_register/test_code_login?phone=${phone}&code=123456`)).status).toBe(500)
  })

  it('lets the code-less password requests use only a checked code within its validity', async () => {
    const later = clockAt('2026-03-02T15:00:00Z')
    const phone = '13800000009'
    const reset = () => s.call('POST', `/login_register/find_password?phone=${phone}&password=Reset-9-a`)
    await send(phone)
    expect(await reset()).toMatchObject({ status: 500, info: '验证码已失效，请重新获取' })
    await check(phone, '123456')
    // The default validity is 10 minutes, so after 11 even a code that was checked in time no
    // longer allows a reset.
    later(11)
    expect((await reset()).status).toBe(500)
    await send(phone)
    await check(phone, '123456')
    expect((await reset()).status).toBe(200)
    // The first reset used the checked code up; a second needs a new one.
    expect((await reset()).status).toBe(500)
  })
})

describe('HEAD requests', () => {
  it('run no API handler: a HEAD to the cancellation code sends none', async () => {
    const token = await s.login('13800000011')
    const head = await s.app.inject({ method: 'HEAD', url: '/login_register/cancel_code', headers: { authorization: token } })
    expect(head.body).toBe('')
    // Had the HEAD sent a code, it would be 123456 and this cancellation would go through; the
    // refusal shows that none was stored.
    expect(await s.call('GET', '/login_register/cancel/123456', { token })).toMatchObject({ status: 500, message: '验证码错误或已过期' })
  })

  it('are answered for the static files of the built app', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-dist-'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>t</title>')
    // The upload folder lies inside the temporary `dist`, so the one removal below covers it too.
    const app = await createServer({ settings: { dbPath: ':memory:', uploadDir: path.join(dist, 'uploads') }, distDir: dist, log: () => undefined })
    try {
      const head = await app.inject({ method: 'HEAD', url: '/index.html' })
      expect([head.statusCode, head.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    } finally {
      await app.close()
      fs.rmSync(dist, { recursive: true, force: true })
    }
  })
})
