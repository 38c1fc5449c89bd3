/*
 * Checks the files of the production build without a browser. The scripts and stylesheets that
 * index.html names make up the road; the tests search their text for markers of what must load at
 * once and what must wait. Names carry a hash, so files are found through the html, the manifest
 * or a pattern. The build has to exist and the html be read before any helper is called.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { ensureBuilt } from './helpers'

// What the production build hands the browser first: the entry road of index.html.
const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist')
/**
 * Filled in beforeAll, which is why the helpers are functions: evaluated while this is empty, they
 * would give empty lists.
 */
let html = ''
/**
 * Expects rel as the first attribute and drops the leading slash: `<link rel="stylesheet"
 * crossorigin href="/assets/a.css">` gives assets/a.css, a path read() can take.
 */
const linked = (rel: string): string[] => [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]*href="/([^"]+)"`, 'g'))].map((m) => m[1])
const read = (file: string): string => fs.readFileSync(path.join(dist, file), 'utf8')
/**
 * Keyed by source path. The file value is relative to dist like the names from linked, so the two
 * compare directly.
 */
type Manifest = Record<string, { file: string }>
const manifest = (): Manifest => JSON.parse(read('.vite/manifest.json')) as Manifest
/** The scripts index.html loads: the entry and its preloads. */
const roadScripts = (): string[] => [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map((m) => m[1]).concat(linked('modulepreload'))
const roadCss = (): string => linked('stylesheet').map(read).join('\n')

beforeAll(() => {
  ensureBuilt()
  html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
})

describe('the built entry road', () => {
  it('is the production code, even when built from the test runner', () => {
    // The precondition of this test: outside NODE_ENV=test, a production build would prove nothing
    // about the runner's influence.
    expect(process.env.NODE_ENV).toBe('test')
    // Vue's development code warns through this prefix; none of the app's scripts may carry it.
    const scripts = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js'))
    // With no scripts at all, the filter below would be empty and pass.
    expect(scripts.length).toBeGreaterThan(0)
    expect(scripts.filter((f) => read(`assets/${f}`).includes('[Vue warn]'))).toEqual([])
    expect(JSON.parse(read('.vite/standin-build.json'))).toMatchObject({ NODE_ENV: 'production' })
  })

  it('lets the page zoom', () => {
    expect(html).toContain('content="width=device-width, initial-scale=1, viewport-fit=cover"')
    expect(html).not.toMatch(/user-scalable|maximum-scale/)
  })

  it('carries no inlined font and loads the icon font as a file of its own, with swap, asked for at once', () => {
    const css = linked('stylesheet').map((f) => fs.readFileSync(path.join(dist, f), 'utf8'))
    expect(css.length).toBeGreaterThan(0)
    for (const text of css) expect(text).not.toContain('data:font')
    const icon = css.find((text) => text.includes('font-family:vant-icon'))
    expect(icon).toMatch(/url\(\/assets\/vant-icon-[\w-]+\.woff2\) format\("woff2"\)/)
    expect(icon).toContain('font-display:swap')
    expect(icon).not.toContain('alicdn')
    // Asked for from the head, with the CORS mode a font is fetched in, so the preload is used.
    const font = /url\(\/(assets\/vant-icon-[\w-]+\.woff2)\)/.exec(icon ?? '')?.[1]
    // The name is taken from the stylesheet's own url, so the preload must point at the very file
    // the CSS uses; another name would cost a second download.
    expect(html).toContain(`<link rel="preload" as="font" type="font/woff2" crossorigin href="/${font}">`)
  })

  it('carries the entry page and the login form in the scripts index.html loads at once', () => {
    const road = roadScripts().map(read)
    // The entry page (which leads on to the login form), and the login form itself.
    for (const text of ['pages/login/login', '请勾选登录相关服务协议']) expect(road.some((code) => code.includes(text))).toBe(true)
  })

  it("leaves the code mode's fields (Vant's field) to when that mode is first chosen, and links Vant's styles before the app's", () => {
    expect(roadScripts().some((f) => /^assets\/vant-base-[\w-]+\.js$/.test(f))).toBe(false)
    const sheets = linked('stylesheet').map(read)
    // A missing sheet gives -1. Vant at 0 and the app at 1 pass; an app sheet not found fails the
    // second check. The order counts because of two equally specific rules the later wins.
    const vant = sheets.findIndex((css) => css.includes('--van-black:'))
    const app = sheets.findIndex((css) => css.includes('#boot{'))
    expect(vant).toBeGreaterThanOrEqual(0)
    expect(app).toBeGreaterThan(vant)
  })

  it('has a brotli and a gzip copy beside every script and stylesheet worth compressing', () => {
    // A file of a few bytes would not get smaller; it goes plain.
    const assets = fs.readdirSync(path.join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f) && fs.statSync(path.join(dist, 'assets', f)).size > 1024)
    // One absent copy is enough to list the file.
    const missing = assets.filter((f) => !fs.existsSync(path.join(dist, 'assets', `${f}.br`)) || !fs.existsSync(path.join(dist, 'assets', `${f}.gz`)))
    expect(missing).toEqual([])
  })

  it('leaves the file and drawing facilities and the overlays to their first use', () => {
    const m = manifest()
    const road = roadScripts()
    expect(road.length).toBeGreaterThan(0)
    for (const src of ['src/platform/browser/files.ts', 'src/platform/browser/graphics.ts', 'src/platform/browser/vant-overlays.ts']) {
      // A source without an entry in the manifest throws here and cannot pass unnoticed.
      expect(road).not.toContain(m[src].file)
    }
  })

  it('keeps the Vant helpers only later pages use in a chunk off the road', () => {
    const shared = Object.values(manifest()).map((c) => c.file).filter((f) => /^assets\/vant-shared-[\w-]+\.js$/.test(f))
    // Also guards the next line, where an undefined name would trivially not be on the road.
    expect(shared).toHaveLength(1)
    expect(roadScripts()).not.toContain(shared[0])
  })

  it('carries no Vant component the road only takes a constant from (the config provider)', () => {
    for (const file of roadScripts()) expect(read(file)).not.toContain('van-theme-')
  })

  it("fetches the login form's recovery sheet (Vant's popup) when it first opens", () => {
    const css = roadCss()
    // Shows that Vant's styles are in the text at all, so the two absences below mean something.
    expect(css).toContain('.van-field')
    // The brace or comma after the name limits this to the base class; a modifier such as
    // .van-popup--bottom is not matched.
    expect(css).not.toMatch(/\.van-popup[{,]/)
    expect(css).not.toMatch(/\.van-overlay[{,]/)
  })

  it("keeps only the road's icon glyphs on the road, and the rest in a stylesheet of their own", () => {
    // Collects the names of icons whose rule sets a glyph, sorted so that their order in the CSS
    // does not matter.
    const glyphs = (css: string): string[] => [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:/g)].map((m) => m[1]).sort()
    expect(glyphs(roadCss())).toEqual(['closed-eye', 'eye-o', 'fail', 'success'])
    // One glyph known to be off the road identifies the second stylesheet, whose hashed name
    // cannot be written here.
    const sheets = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.css') && read(`assets/${f}`).includes('.van-icon-arrow-left:before{content:'))
    expect(sheets).toHaveLength(1)
    const rest = glyphs(read(`assets/${sheets[0]}`))
    expect(rest).toEqual(expect.arrayContaining(['arrow', 'arrow-left', 'clear', 'search', 'cross']))
    expect(rest).not.toContain('eye-o')
  })
})
