import { accountById, accountByPhone, clearLoginFailures, codeMatches, codeResendWait, consumeCode, loginLockedUntil, noteCodeChecked, noteCodeSent, noteLoginFailure, openSession, PHONE, verifyPassword } from '../core/auth'
import { ApiError, fail, ok } from '../core/envelope'
import { custom, defineModule, type Ctx } from '../core/module'

const WRONG_LOGIN = '账号或密码错误'
const LOCKED = '密码错误次数过多，该账号已暂停密码登录，请15分钟后再试或使用验证码登录'

const usernameOf = (ctx: Ctx): string => ctx.input.str('username', { max: 20 }).trim()

/** A phone number from the input, checked against the phone pattern. */
function phoneOf(ctx: Ctx, key = 'phone'): string {
  const phone = ctx.input.str(key).trim()
  if (!PHONE.test(phone)) throw new ApiError(400, '请输入正确手机号')
  return phone
}

/** Logins and SMS codes: the requests made before a session exists. */
export default defineModule({
  name: 'session',
  endpoints: [
    // Is the number registered? `data` null means no.
    custom({
      path: '/account/sel_one',
      method: 'ANY',
      auth: false,
      handler: (ctx) => {
        const account = accountByPhone(ctx.db, ctx.input.str('accountNumber', { max: 20 }).trim())
        return account ? ok({ accountId: account.account_id, accountNumber: account.phone }, '该手机号已注册') : ok(null, '该手机号未注册')
      },
    }),
    custom({
      path: '/login_register/send_code',
      method: 'ANY',
      auth: false,
      handler: (ctx) => {
        const phone = phoneOf(ctx)
        const wait = codeResendWait(ctx.db, phone, ctx.settings.smsResendSeconds)
        // `data` 0: the personal centre's phone change reads it as "not sent".
        if (wait > 0) return fail(500, `验证码发送过于频繁，请${wait}秒后再试`, 0)
        noteCodeSent(ctx.db, phone, ctx.settings.smsCodeMinutes)
        return ok(null, '验证码已发送，请注意查收')
      },
    }),
    custom({
      path: '/login_register/test_code',
      method: 'ANY',
      auth: false,
      handler: (ctx) => {
        const phone = phoneOf(ctx)
        const code = ctx.input.str('code', { max: 20 }).trim()
        if (!codeMatches(ctx.db, phone, code, ctx.settings.smsCode)) return fail(500, '验证码不正确')
        // The password requests that follow carry no code: they accept this check.
        noteCodeChecked(ctx.db, phone)
        return ok({ phone }, '验证码正确')
      },
    }),
    // The password login reads its refusal text from `data`.
    custom({
      path: '/login_register/login',
      method: 'POST',
      auth: false,
      // Guesses at one account are answered one by one: a burst of them gets no more tries than a sequence.
      oneAtATime: (ctx) => {
        const account = accountByPhone(ctx.db, usernameOf(ctx))
        return account && `login:${account.account_id}`
      },
      handler: async (ctx) => {
        const password = ctx.input.str('password', { allowEmpty: true, max: 200 })
        const account = accountByPhone(ctx.db, usernameOf(ctx))
        if (!account) return fail(500, WRONG_LOGIN, WRONG_LOGIN)
        if (!account.password_hash) return fail(500, '该账号尚未设置密码，请使用验证码登录', '该账号尚未设置密码，请使用验证码登录')
        // While locked even the right password is refused, so guessing gains nothing.
        if (loginLockedUntil(ctx.db, account.account_id) !== undefined) return fail(500, LOCKED, LOCKED)
        const right = await verifyPassword(password, account.password_hash)
        return () => {
          // Checked again: the account may have been locked, given a new password or closed during the hash.
          const now = accountById(ctx.db, account.account_id)
          if (!now) return fail(500, WRONG_LOGIN, WRONG_LOGIN)
          if (loginLockedUntil(ctx.db, account.account_id) !== undefined) return fail(500, LOCKED, LOCKED)
          if (!right || now.password_hash !== account.password_hash) {
            const locked = noteLoginFailure(ctx.db, account.account_id) !== undefined
            return locked ? fail(500, LOCKED, LOCKED) : fail(500, WRONG_LOGIN, WRONG_LOGIN)
          }
          clearLoginFailures(ctx.db, account.account_id)
          return ok(openSession(ctx.db, account.account_id, ctx.settings.sessionDays), '登录成功')
        }
      },
    }),
    custom({
      path: '/login_register/test_code_login',
      method: 'POST',
      auth: false,
      handler: (ctx) => {
        const phone = phoneOf(ctx)
        const code = ctx.input.str('code', { max: 20 }).trim()
        const account = accountByPhone(ctx.db, phone)
        if (!account) return fail(500, '该手机号码未注册，请先行注册。')
        if (!codeMatches(ctx.db, phone, code, ctx.settings.smsCode)) return fail(500, '验证码错误或已过期')
        // An account without a password goes on to set its first one (with this checked code); no session yet.
        if (!account.password_hash) {
          noteCodeChecked(ctx.db, phone)
          return fail(400400, '该账号尚未设置密码，请先设置密码', '该账号尚未设置密码，请先设置密码')
        }
        consumeCode(ctx.db, phone)
        clearLoginFailures(ctx.db, account.account_id)
        return ok(openSession(ctx.db, account.account_id, ctx.settings.sessionDays), '登录成功')
      },
    }),
  ],
})
