/*
 * Checks how the login form recovers when the module behind its code mode cannot be loaded. A
 * shared flag makes the mocked module throw while it is set, so the test can exhaust the retries,
 * clear the flag and choose the mode again.
 */
import { describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { mountPage, type AppHarness } from '@/testing'

// The code row's module, lost on the network while `dropping`.
const net = vi.hoisted(() => ({ dropping: false }))
vi.mock('@/ui/CodeField.vue', async (original) => {
  if (net.dropping) throw new TypeError('Failed to fetch dynamically imported module')
  return original()
})

const codeInputs = (app: AppHarness) => app.page().findAll('input[placeholder="请输入验证码"]')
/** Lets the retries' waits (500, 1000, 1500 ms) pass in real time. */
const waitOut = async (app: AppHarness) => {
  // Forty rounds of 100 ms give at least 4000 ms, more than the 500 + 1000 + 1500 = 3000 ms of
  // retry waits.
  for (let i = 0; i < 40; i++) {
    await new Promise((resume) => setTimeout(resume, 100))
    await app.settle()
  }
}

describe("the login form's code mode over a dropping network", () => {
  it('says why the mode stayed empty once its tries are spent, and fetches again when it is chosen again', async () => {
    net.dropping = true
    const app = await mountPage('/pages/index/index', { storage: { cityList: [] } })
    await app.tap('验证码登录')
    await waitOut(app)
    expect(codeInputs(app)).toHaveLength(0)
    expect(app.platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT])
    net.dropping = false
    // Going to the other mode first makes the next tap a fresh choice.
    await app.tap('手机号登录')
    await app.tap('验证码登录')
    await vi.waitFor(async () => {
      await app.settle()
      expect(codeInputs(app)).toHaveLength(1)
    }, { timeout: 10000 })
    expect(app.platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT])
  }, 20000)
})
