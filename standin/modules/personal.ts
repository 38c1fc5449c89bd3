import { createHash } from 'node:crypto'
import { accountById, accountByPhone, codeChecked, codeMatches, codeResendWait, consumeCode, hashPassword, noteCodeSent, PHONE, verifyPassword, type AccountRow } from '../core/auth'
import { people } from '../core/directory'
import { ApiError, badInput, fail, ok, SESSION_EXPIRED, type Envelope } from '../core/envelope'
import { custom, defineModule, type Ctx } from '../core/module'

/**
 * The account side of the personal centre: avatar, password and login-phone changes, account
 * cancellation with an SMS code sent to the account's own phone, and logout. The profile itself
 * (`/customer/find_customer`) is the home module's.
 */

/** Addresses of stored objects, the only pictures an avatar may name. */
const OBJECT_PATH = /^\/objects\/([a-f0-9]{32}\.[a-z0-9]{1,8})$/
const PASSWORD_MAX = 32
const PASSWORD_MIN = 8

/** The rule the password page shows: 8 to 32 characters, of at least two kinds among digits, letters and symbols. */
export function passwordRuleBroken(password: string): string | null {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return '密码长度需为8-32位'
  const kinds = [/\d/, /[A-Za-z]/, /[^\dA-Za-z]/].filter((k) => k.test(password)).length
  return kinds < 2 ? '密码需包含数字、字母、符号至少2种' : null
}

function callerAccount(ctx: Ctx): AccountRow {
  const account = accountById(ctx.db, ctx.caller.accountId)
  if (!account) throw new ApiError(401, SESSION_EXPIRED)
  return account
}

/** In a write phase: the account still has the password checked before the await (none changed it meanwhile). */
const samePassword = (ctx: Ctx, checked: AccountRow): boolean => accountById(ctx.db, checked.account_id)?.password_hash === checked.password_hash

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex')

function callerToken(ctx: Ctx): string {
  const header = ctx.request.headers.authorization
  return typeof header === 'string' ? header.trim() : ''
}

/** The cancellation page reads a refusal from `message` and `error`. */
function cancelRefused(message: string): Envelope {
  return { ...fail(500, message), message, error: 'Bad Request' } as Envelope
}

function cancelAccount(ctx: Ctx, code: string): Envelope {
  const account = callerAccount(ctx)
  if (code === '') return cancelRefused('请输入验证码')
  if (!codeMatches(ctx.db, account.phone, code, ctx.settings.smsCode)) return cancelRefused('验证码错误或已过期')
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM sessions WHERE account_id = ?').run(account.account_id)
    ctx.db.prepare('DELETE FROM accounts WHERE account_id = ?').run(account.account_id)
    consumeCode(ctx.db, account.phone)
    // The person stays in the enterprise's records, without a login.
    ctx.table(people).update(account.customer_id, { accountId: 0 })
  })()
  return ok(null, '注销成功')
}

export default defineModule({
  name: 'personal',
  endpoints: [
    // `url`: an address the object store gave out; the person's avatar becomes that object.
    custom({
      path: '/account/upload_the_picture',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const url = ctx.input.str('url', { max: 500 })
        let objectPath: string
        try {
          objectPath = new URL(url, 'http://standin.invalid').pathname
        } catch {
          throw badInput('参数格式错误：url')
        }
        const name = OBJECT_PATH.exec(objectPath)?.[1]
        const stored = name && ctx.db.prepare('SELECT 1 FROM files WHERE file_name = ?').get(name)
        if (!stored) throw badInput('头像图片不存在')
        ctx.table(people).update(ctx.caller.customerId, { headPortrait: `/objects/${name}` })
        return ok(null, '更换成功')
      },
    }),
    // Other sessions end with the old password; the one that changed it stays.
    custom({
      path: '/account/update_password',
      method: 'ANY',
      auth: true,
      handler: async (ctx) => {
        const oldPassword = ctx.input.optStr('oldPassword', { max: 200 }) ?? ''
        const newPassword = ctx.input.optStr('newPassword', { max: 200 }) ?? ''
        if (oldPassword === '' || newPassword === '') return fail(500, '请输入新/旧密码')
        const account = callerAccount(ctx)
        if (!(await verifyPassword(oldPassword, account.password_hash))) return fail(500, '旧密码错误')
        const broken = passwordRuleBroken(newPassword)
        if (broken) return fail(500, broken)
        if (newPassword === oldPassword) return fail(500, '新密码不能与旧密码相同')
        const hash = await hashPassword(newPassword)
        return () => {
          if (!samePassword(ctx, account)) return fail(500, '旧密码错误')
          ctx.db.prepare('UPDATE accounts SET password_hash = ? WHERE account_id = ?').run(hash, account.account_id)
          ctx.db.prepare('DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?').run(account.account_id, tokenHash(callerToken(ctx)))
          return ok(null, '密码修改成功，请重新登录')
        }
      },
    }),
    // The new number was proved by its code just before (the app checks it); the password confirms the caller.
    custom({
      path: '/account/updateAccountNumber',
      method: 'ANY',
      auth: true,
      handler: async (ctx) => {
        const newPhone = (ctx.input.optStr('newPhone', { max: 20 }) ?? '').trim()
        const password = ctx.input.optStr('newPassword', { max: 200 }) ?? ''
        if (!PHONE.test(newPhone)) return fail(500, '请输入正确手机号')
        if (password === '') return fail(500, '请输入密码')
        const account = callerAccount(ctx)
        if (!(await verifyPassword(password, account.password_hash))) return fail(500, '密码错误')
        return () => {
          if (!samePassword(ctx, account)) return fail(500, '密码错误')
          if (newPhone === callerAccount(ctx).phone) return fail(500, '新手机号与当前手机号相同')
          if (accountByPhone(ctx.db, newPhone)) return fail(500, '该手机号已被其他账号使用')
          if (!codeChecked(ctx.db, newPhone)) return fail(500, '验证码已失效，请重新获取')
          ctx.db.prepare('UPDATE accounts SET phone = ? WHERE account_id = ?').run(newPhone, account.account_id)
          ctx.table(people).update(account.customer_id, { customerMobile: newPhone })
          consumeCode(ctx.db, newPhone)
          return ok(null, '手机号修改成功，请重新登录')
        }
      },
    }),
    custom({
      path: '/login_register/cancel_code',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const { phone } = callerAccount(ctx)
        const wait = codeResendWait(ctx.db, phone, ctx.settings.smsResendSeconds)
        if (wait > 0) return fail(500, `验证码发送过于频繁，请${wait}秒后再试`)
        noteCodeSent(ctx.db, phone, ctx.settings.smsCodeMinutes)
        return ok(null, '验证码已发送，请注意查收')
      },
    }),
    custom({ path: '/login_register/cancel/', method: 'ANY', auth: true, handler: (ctx) => cancelAccount(ctx, '') }),
    custom({
      path: '/login_register/cancel/:code',
      method: 'ANY',
      auth: true,
      handler: (ctx) => cancelAccount(ctx, ctx.input.optStr('code', { max: 20 }) ?? ''),
    }),
    custom({
      path: '/login_register/logout',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(callerToken(ctx)))
        return ok(null, '退出成功')
      },
    }),
  ],
})
