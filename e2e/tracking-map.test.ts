import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, openWorkEntry, screen, startE2E, type E2E } from './helpers'

const CLERK = '13800000014'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/** How far the marker pin's tip (its bottom middle) stands from the map's middle, to the pixel (the map rounds half pixels). */
async function pinOffset(page: Page): Promise<{ x: number; y: number }> {
  const map = await screen(page).locator('[data-map-view]').boundingBox()
  const pin = await screen(page).locator('[data-map-marker]').boundingBox()
  if (!map || !pin) throw new Error('no map or marker on screen')
  const px = (v: number) => Math.round(v) + 0
  return { x: px(pin.x + pin.width / 2 - (map.x + map.width / 2)), y: px(pin.y + pin.height - (map.y + map.height / 2)) }
}

/**
 * The marker's offset once the map has stopped moving: its pin stays put through ten frames in a row.
 * Counted in frames, not time, since the pan's glide starts a frame after the drag ends and a loaded
 * machine may leave two quick reads in between.
 */
async function settledOffset(page: Page): Promise<{ x: number; y: number }> {
  await screen(page)
    .locator('[data-map-marker]')
    .evaluate(
      (pin) =>
        new Promise<void>((resolve) => {
          let last = ''
          let still = 0
          const look = () => {
            const { x, y } = pin.getBoundingClientRect()
            still = `${x},${y}` === last ? still + 1 : 0
            last = `${x},${y}`
            if (still >= 10) resolve()
            else requestAnimationFrame(look)
          }
          requestAnimationFrame(look)
        }),
    )
  return pinOffset(page)
}

describe('vehicle tracking map', () => {
  it('draws the marker without tiles, credits the tile service, pans and zooms', async () => {
    const page = await e2e.newPage()
    page.setDefaultTimeout(10000)
    // No tile ever loads: the map must still show the point.
    const tiles: string[] = []
    await page.route('https://tile.openstreetmap.org/**', (route) => {
      tiles.push(route.request().url())
      return route.abort()
    })
    await logIn(page, e2e.baseUrl, CLERK)
    await openWorkEntry(page, '车辆管理', '车辆跟踪')

    const map = screen(page).locator('[data-map-view]')
    await screen(page).locator('[data-map-marker]').waitFor()
    await expect.poll(() => map.locator('.leaflet-control-attribution').textContent()).toBe('© OpenStreetMap contributors')
    expect(await map.locator('.leaflet-control-attribution').isVisible()).toBe(true)
    const box = (await map.boundingBox())!
    expect(Math.round(box.height)).toBe(300)
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    expect(await pinOffset(page)).toEqual({ x: 0, y: 0 })
    await expect.poll(() => tiles.some((t) => t.includes('/14/'))).toBe(true)

    // A drag moves the map and the marker with it (and a little further: the pan glides out).
    await page.mouse.move(middle.x, middle.y + 40)
    await page.mouse.down()
    await page.mouse.move(middle.x - 30, middle.y + 40, { steps: 4 })
    await page.mouse.move(middle.x - 60, middle.y + 40, { steps: 4 })
    await page.mouse.up()
    const panned = await settledOffset(page)
    expect(panned.x).toBeLessThanOrEqual(-60)
    expect(panned.y).toBe(0)

    // Zooming in about the centre doubles the marker's distance from it; zooming out halves it again.
    // The zoom glides there, and may start a frame after the tap: wait for where it ends.
    const awayFrom = async (x: number): Promise<number> => Math.abs((await pinOffset(page)).x - x)
    await map.getByTitle('放大').tap()
    await expect.poll(() => awayFrom(2 * panned.x)).toBeLessThanOrEqual(1)
    await expect.poll(() => tiles.some((t) => t.includes('/15/'))).toBe(true)
    // The pin is in place before the zoom has ended, and a zoom asked for meanwhile is dropped.
    await expect.poll(() => map.locator('.leaflet-zoom-anim').count()).toBe(0)
    await map.getByTitle('缩小').tap()
    await expect.poll(() => awayFrom(panned.x)).toBeLessThanOrEqual(1)
    expect(await map.locator('.map-view__content').textContent()).toBe('位置')
  })
})

describe('the map library in the build', () => {
  it('travels outside the entry road, script and stylesheet', () => {
    const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist')
    const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string; css?: string[]; imports?: string[]; isEntry?: boolean }>
    const road = new Set<string>()
    const walk = (key: string) => {
      if (road.has(key)) return
      road.add(key)
      for (const next of manifest[key].imports ?? []) walk(next)
    }
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key)
    const files = [...road].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])])
    expect(files.length).toBeGreaterThan(0)
    for (const file of files) expect(fs.readFileSync(path.join(dist, file), 'utf8')).not.toMatch(/leaflet/i)
  })
})
