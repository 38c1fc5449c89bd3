import { describe, expect, it } from 'vitest'
import { renderLoginSnapshot } from './login-snapshot'

/** Runs the head's script against a stored launch flag; true when it marks the first start. */
function marksFirstStart(script: string, stored: string | null): boolean {
  const marks: string[] = []
  const document = { documentElement: { setAttribute: (name: string) => marks.push(name) } }
  const localStorage = { getItem: (key: string) => (key === 'vantoria:launchFlag' ? stored : null) }
  new Function('document', 'localStorage', script.replace(/^<script>|<\/script>$/g, ''))(document, localStorage)
  return marks.includes('data-first-start')
}

describe('the login form snapshot', () => {
  it('draws the shell with the login form as its one page', async () => {
    const snapshot = (await renderLoginSnapshot())!
    expect(snapshot.body).toMatch(/^<div id="boot"><div class="app-shell"/)
    expect(snapshot.body).toContain('data-route="pages/index/index"')
    for (const text of ['placeholder="请输入手机号"', 'placeholder="请输入密码"', '登 录', '手机号登录', '验证码登录', 'Vantoria服务协议']) {
      expect(snapshot.body).toContain(text)
    }
    // One page, no title bar and no tab bar: the login form is full screen.
    expect(snapshot.body.match(/data-route=/g)).toHaveLength(1)
    expect(snapshot.body).not.toContain('tab-bar')
  })

  it.each([
    ['nothing stored (the very first start)', null, true],
    ['the flag stored', 'true', false],
    ['an empty value', '""', true],
    ['an unreadable value', '{', true],
  ])('hides itself on the first start: %s', async (_, stored, first) => {
    const { head } = (await renderLoginSnapshot())!
    expect(marksFirstStart(head, stored)).toBe(first)
  })
})
