import { describe, expect, it } from 'vitest'
import { renderLoginSnapshot } from './login-snapshot'

const ENTRY = '/assets/index-x.js'

/**
 * Runs the head's script against a stored launch flag, with frames that run when told and an
 * import that is only noted; `drawing` is what the page holds under the drawing's id.
 */
function runHead(script: string, stored: string | null) {
  const marks: string[] = []
  const frames: (() => void)[] = []
  const imported: string[] = []
  const page = { drawing: null as null | { nextSibling?: unknown } }
  const document = { documentElement: { setAttribute: (name: string) => marks.push(name) }, getElementById: () => page.drawing, addEventListener: () => undefined }
  const localStorage = { getItem: (key: string) => (key === 'vantoria:launchFlag' ? stored : null) }
  const body = script.replace(/^<script>|<\/script>$/g, '').replace(/\bimport\(/g, 'load(')
  new Function('document', 'localStorage', 'requestAnimationFrame', 'load', body)(document, localStorage, (f: () => void) => frames.push(f), (url: string) => imported.push(url))
  const frame = () => frames.shift()?.()
  return { firstStart: marks.includes('data-first-start'), frames, imported, page, frame }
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
    const run = runHead(head(ENTRY), stored)
    expect(run.firstStart).toBe(first)
    // The first start imports the entry from the end of the body; a later one waits for a frame.
    expect(run.frames).toHaveLength(first ? 0 : 1)
  })

  it('starts the entry, on a later start, from the first frame that finds the drawing parsed whole', async () => {
    const { head, loader } = (await renderLoginSnapshot())!
    const run = runHead(head(ENTRY), 'true')
    run.frame()
    run.page.drawing = {}
    run.frame()
    expect(run.imported).toEqual([])
    // The parser is past the drawing.
    run.page.drawing.nextSibling = {}
    run.frame()
    expect(run.imported).toEqual([ENTRY])
    expect(run.frames).toEqual([])
    // The end of the body imports it only on the first start.
    expect(loader(ENTRY)).toMatch(/^<script>if\(document\.documentElement\.hasAttribute\('data-first-start'\)\)import\("\/assets\/index-x\.js"\)<\/script>$/)
  })
})
