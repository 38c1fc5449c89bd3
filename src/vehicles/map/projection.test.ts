/*
 * Checks the tile arithmetic with known points and a 375 × 300 view. World pixels come first,
 * since tilesFor and viewPosition both build on them; then the tile cover is tested by its edges
 * and by one exact list.
 */
import { describe, expect, it } from 'vitest'
import { tilesFor, tileUrl, viewPosition, worldPixel } from './projection'

describe('map projection', () => {
  it('puts 0,0 at the middle of the world and Beijing in the tile the tile servers give it', () => {
    // At zoom 1 the world is 256 × 2 = 512 px wide, so its middle is 256 on both axes.
    expect(worldPixel({ latitude: 0, longitude: 0 }, 1)).toEqual({ x: 256, y: 256 })
    const p = worldPixel({ latitude: 39.909, longitude: 116.39742 }, 14)
    expect([Math.floor(p.x / 256), Math.floor(p.y / 256)]).toEqual([13489, 6208])
  })

  it('covers the view with whole tiles and draws the centre point at the middle of the view', () => {
    const center = { latitude: 39.909, longitude: 116.39742 }
    const tiles = tilesFor(center, 14, 375, 300)
    // A tile starting at or beyond the right or bottom edge would be fetched without being seen.
    for (const t of tiles) expect([t.left < 375, t.top < 300]).toEqual([true, true])
    // The outermost tiles must reach each edge of the view; otherwise a blank strip would remain.
    expect(Math.min(...tiles.map((t) => t.left))).toBeLessThanOrEqual(0)
    expect(Math.max(...tiles.map((t) => t.left + 256))).toBeGreaterThanOrEqual(375)
    expect(Math.min(...tiles.map((t) => t.top))).toBeLessThanOrEqual(0)
    expect(Math.max(...tiles.map((t) => t.top + 256))).toBeGreaterThanOrEqual(300)
    // At zoom 2 the world is 1024 px and 0,0 its middle: the view starts at 324.5, 362.
    expect(tilesFor({ latitude: 0, longitude: 0 }, 2, 375, 300)).toEqual([
      { x: 1, y: 1, left: -68.5, top: -106 },
      { x: 2, y: 1, left: 187.5, top: -106 },
      { x: 1, y: 2, left: -68.5, top: 150 },
      { x: 2, y: 2, left: 187.5, top: 150 },
    ])
    // The centre's offset from itself is 0, which leaves half the view: 375 / 2 and 300 / 2.
    expect(viewPosition(center, center, 14, 375, 300)).toEqual({ left: 187.5, top: 150 })
    expect(tileUrl('https://t/{z}/{x}/{y}.png', 14, 1, 2)).toBe('https://t/14/1/2.png')
  })
})
