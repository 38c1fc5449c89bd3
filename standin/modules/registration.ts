import { areaList } from '@vant/area-data'
import { accountByPhone, clearLoginFailures, codeChecked, consumeCode, hashPassword, openSession, PHONE, type AccountRow } from '../core/auth'
import { defineTable } from '../core/db'
import { people, type Person } from '../core/directory'
import { ApiError, badInput, forbidden, ok, refused } from '../core/envelope'
import { custom, defineModule, type Ctx } from '../core/module'

/**
 * Registration, both password recoveries, the first password and the completion of a new
 * person's record. The logins and the SMS code itself are the session module's.
 *
 * The password requests carry no SMS code; the app checks the code (`/login_register/test_code`
 * or the code login) just before. So each of them needs a code of the phone that was checked
 * within its validity, and uses it up: without a checked code nobody sets a password for a number.
 */

const PASSWORD_MAX = 64
/** The recovery's ID number: 18 characters, digits and a final digit or "X". */
const ID_18 = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/
/** The completion form's ID number: 15 or 18 digits, or 17 digits and "X"/"x". */
const ID_LOOSE = /^(\d{15}|\d{18}|\d{17}[Xx])$/
const EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/

interface DictionaryItem extends Record<string, unknown> {
  id: number
  parentType: string
  ke: string
  name: string
}
// The dictionaries module's table, read here to name the chosen codes.
const dictionaryItems = defineTable<DictionaryItem>('dictionaries', 'item', { key: 'id', scoped: false })

function phoneOf(ctx: Ctx, key: string): string {
  const phone = ctx.input.str(key, { max: 20 }).trim()
  if (!PHONE.test(phone)) throw badInput('请输入正确手机号')
  return phone
}

function passwordOf(ctx: Ctx, status = 500): string {
  const password = ctx.input.optStr('password', { max: PASSWORD_MAX }) ?? ''
  if (password === '') throw new ApiError(status, '请输入密码')
  return password
}

/** The phone's code was checked lately and is not used yet. */
function freshCode(ctx: Ctx, phone: string, status = 500): void {
  if (!codeChecked(ctx.db, phone)) throw new ApiError(status, '验证码已失效，请重新获取')
}

/**
 * `phone` and `password` from the query: sets the password of the phone's account once a fresh
 * code was sent to it, and uses the code up. `firstOnly` refuses an account that has a password.
 */
async function passwordByCode(ctx: Ctx, firstOnly: boolean): Promise<() => AccountRow> {
  const phone = phoneOf(ctx, 'phone')
  const password = passwordOf(ctx)
  const checks = () => {
    const account = accountByPhone(ctx.db, phone)
    if (!account) throw new ApiError(500, '该手机号尚未注册!')
    if (firstOnly && account.password_hash) throw new ApiError(500, '该账号已设置密码，请直接登录')
    freshCode(ctx, phone)
    return account
  }
  checks()
  const hash = await hashPassword(password)
  // Checked again after the hash: another request may have used the code meanwhile.
  return () => {
    const account = checks()
    setPassword(ctx, account, hash)
    consumeCode(ctx.db, phone)
    return account
  }
}

function setPassword(ctx: Ctx, account: AccountRow, hash: string, phone = account.phone): void {
  ctx.db.prepare('UPDATE accounts SET password_hash = ?, phone = ? WHERE account_id = ?').run(hash, phone, account.account_id)
  // A new password opens password logins that wrong guesses closed.
  clearLoginFailures(ctx.db, account.account_id)
}

/** A new person with an empty record (to be completed after the first login) and no enterprise. */
function newPerson(accountNumber: string): Omit<Person, 'customerId'> {
  return {
    accountId: 0,
    customerName: '',
    customerMobile: accountNumber,
    customerNum: '',
    customerSex: '',
    customerSexName: '',
    customerEducation: '',
    customerEducationName: '',
    customerVocation: '',
    customerVocationName: '',
    customerEmail: '',
    provinceName: '',
    cityName: '',
    countyName: '',
    customerAddress: '',
    headPortrait: '',
    infoComplete: false,
  }
}

function dictionaryName(ctx: Ctx, parentType: string, key: string, message: string): string {
  const ke = ctx.input.str(key, { max: 20 })
  const item = ctx.table(dictionaryItems).find((i) => i.parentType === parentType && i.ke === ke)
  if (!item) throw badInput(message)
  return item.name
}

/** The three region codes and their names; a city without counties may leave the county out. */
function region(ctx: Ctx): { provinceName: string; cityName: string; countyName: string; province: string; city: string; county: string } {
  const province = ctx.input.optStr('province', { max: 12 }) ?? ''
  const city = ctx.input.optStr('city', { max: 12 }) ?? ''
  const county = ctx.input.optStr('county', { max: 12 }) ?? ''
  const provinceName = areaList.province_list[province]
  const cityName = areaList.city_list[city]
  if (!provinceName) throw badInput('请选择所属城市')
  if (!cityName || city.slice(0, 2) !== province.slice(0, 2)) throw badInput('所属城市不正确')
  const countyName = county === '' ? '' : areaList.county_list[county]
  if (countyName === undefined || (county !== '' && county.slice(0, 4) !== city.slice(0, 4))) throw badInput('所属城市不正确')
  return { province, city, county, provinceName, cityName, countyName }
}

function text(ctx: Ctx, key: string, message: string, max = 20): string {
  const value = (ctx.input.optStr(key, { max: max * 4 }) ?? '').trim()
  if (value === '') throw badInput(message)
  if ([...value].length > max) throw badInput(`${message}（不超过${max}个字）`)
  return value
}

export default defineModule({
  name: 'registration',
  endpoints: [
    custom({
      path: '/login_register/customer_reg_app',
      // The app sends it through the token client, with whatever token is stored: none is needed.
      method: 'POST',
      auth: false,
      handler: async (ctx) => {
        const accountNumber = phoneOf(ctx, 'accountNumber')
        const password = passwordOf(ctx, 501)
        // Checked before the hash and again after it: another request may have taken the number meanwhile.
        const checks = () => {
          if (accountByPhone(ctx.db, accountNumber)) throw refused('手机号已注册！')
          freshCode(ctx, accountNumber, 501)
        }
        checks()
        const hash = await hashPassword(password)
        return () => {
          checks()
          const person = ctx.table(people).insert(newPerson(accountNumber))
          const accountId = person.customerId + 10000
          ctx.db.prepare('INSERT INTO accounts (account_id, phone, password_hash, customer_id) VALUES (?, ?, ?, ?)').run(accountId, accountNumber, hash, person.customerId)
          ctx.table(people).update(person.customerId, { accountId })
          consumeCode(ctx.db, accountNumber)
          return ok(null, '注册成功')
        }
      },
    }),
    custom({
      path: '/login_register/find_password',
      method: 'POST',
      auth: false,
      handler: async (ctx) => {
        const write = await passwordByCode(ctx, false)
        return () => (write(), ok(null, '密码修改成功'))
      },
    }),
    // Only for an account that has no password yet: an existing password is never replaced here.
    custom({
      path: '/login_register/set_password',
      method: 'POST',
      auth: false,
      handler: async (ctx) => {
        const write = await passwordByCode(ctx, true)
        return () => ok(openSession(ctx.db, write().account_id, ctx.settings.sessionDays), '密码设置成功')
      },
    }),
    // The person names ID number, name and the old login phone; the new phone, proved by its
    // code, becomes the login phone.
    custom({
      path: '/login_register/update_password_by_phones_andOthers',
      method: 'POST',
      auth: false,
      handler: async (ctx) => {
        const customerNum = ctx.input.optStr('customerNum', { max: 40 }) ?? ''
        const name = ctx.input.optStr('name', { max: 40 }) ?? ''
        const phone = phoneOf(ctx, 'phone')
        const newPhone = phoneOf(ctx, 'newPhone')
        const password = passwordOf(ctx)
        if (!ID_18.test(customerNum)) throw badInput('请输入正确身份证号')
        // Checked before the hash and again after it: the new phone may have been taken meanwhile.
        const checks = () => {
          const account = accountByPhone(ctx.db, phone)
          const person = account ? ctx.directory.person(account.customer_id) : undefined
          // One answer for every mismatch, so the request cannot be used to probe records.
          if (!account || !person || person.customerNum !== customerNum || person.customerName !== name) throw new ApiError(500, '身份信息与原手机号不符')
          const holder = accountByPhone(ctx.db, newPhone)
          if (holder && holder.account_id !== account.account_id) throw new ApiError(500, '新手机号已被其他账号使用')
          freshCode(ctx, newPhone)
          return { account, person }
        }
        checks()
        const hash = await hashPassword(password)
        return () => {
          const { account, person } = checks()
          setPassword(ctx, account, hash, newPhone)
          ctx.table(people).update(person.customerId, { customerMobile: newPhone })
          consumeCode(ctx.db, newPhone)
          return ok(null, '密码修改成功')
        }
      },
    }),
    // The caller completes their own record; `customerId` must be the caller's.
    custom({
      path: '/customer/update_customer',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const own = ctx.caller.customerId
        const customerId = ctx.input.optInt('customerId')
        if (customerId !== undefined && customerId !== own) throw forbidden('只能完善本人的信息')
        const customerName = text(ctx, 'customerName', '请输入姓名')
        const customerSexName = dictionaryName(ctx, 'sex', 'customerSex', '请选择性别')
        const customerNum = text(ctx, 'customerNum', '请输入身份证号')
        if (!ID_LOOSE.test(customerNum)) throw badInput('请输入正确身份证号')
        const customerEducationName = dictionaryName(ctx, 'education', 'customerEducation', '请选择学历')
        const customerVocationName = dictionaryName(ctx, 'industry', 'customerVocation', '请选择行业')
        const customerEmail = text(ctx, 'customerEmail', '请输入电子邮箱')
        if (!EMAIL.test(customerEmail)) throw badInput('请输入正确电子邮箱')
        const place = region(ctx)
        const customerAddress = text(ctx, 'customerAddress', '请输入详细地址')
        ctx.table(people).update(own, {
          customerName,
          customerSex: ctx.input.str('customerSex'),
          customerSexName,
          customerNum,
          customerEducation: ctx.input.str('customerEducation'),
          customerEducationName,
          customerVocation: ctx.input.str('customerVocation'),
          customerVocationName,
          customerEmail,
          ...place,
          customerAddress,
          infoComplete: true,
        })
        return ok(null, '保存成功')
      },
    }),
  ],
})
