import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { ensureBuilt } from './helpers'

// What the production build hands the browser first: the entry road of index.html.
const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist')
let html = ''
const linked = (rel: string): string[] => [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]*href="/([^"]+)"`, 'g'))].map((m) => m[1])

beforeAll(() => {
  ensureBuilt()
  html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
})

describe('the built entry road', () => {
  it('lets the page zoom', () => {
    expect(html).toContain('content="width=device-width, initial-scale=1, viewport-fit=cover"')
    expect(html).not.toMatch(/user-scalable|maximum-scale/)
  })

  it('carries no inlined font and loads the icon font as a file of its own, with swap', () => {
    const css = linked('stylesheet').map((f) => fs.readFileSync(path.join(dist, f), 'utf8'))
    expect(css.length).toBeGreaterThan(0)
    for (const text of css) expect(text).not.toContain('data:font')
    const icon = css.find((text) => text.includes('font-family:vant-icon'))
    expect(icon).toMatch(/url\(\/assets\/vant-icon-[\w-]+\.woff2\) format\("woff2"\)/)
    expect(icon).toContain('font-display:swap')
    expect(icon).not.toContain('alicdn')
  })

  it('names the entry page and the login form with the entry, so they load in parallel', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
    const preloaded = linked('modulepreload')
    for (const src of ['src/app/session/init.vue', 'src/app/session/index.vue']) expect(preloaded).toContain(manifest[src].file)
  })

  it('has a brotli and a gzip copy beside every script and stylesheet worth compressing', () => {
    // A file of a few bytes would not get smaller; it goes plain.
    const assets = fs.readdirSync(path.join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f) && fs.statSync(path.join(dist, 'assets', f)).size > 1024)
    const missing = assets.filter((f) => !fs.existsSync(path.join(dist, 'assets', `${f}.br`)) || !fs.existsSync(path.join(dist, 'assets', `${f}.gz`)))
    expect(missing).toEqual([])
  })
})
