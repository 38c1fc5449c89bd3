import { describe, expect, it } from 'vitest'
import { tilesFor, tileUrl, viewPosition, worldPixel } from './projection'

describe('map projection', () => {
  it('puts 0,0 at the middle of the world and Beijing in the tile the tile servers give it', () => {
    expect(worldPixel({ latitude: 0, longitude: 0 }, 1)).toEqual({ x: 256, y: 256 })
    const p = worldPixel({ latitude: 39.909, longitude: 116.39742 }, 14)
    expect([Math.floor(p.x / 256), Math.floor(p.y / 256)]).toEqual([13489, 6208])
  })

  it('covers the view with whole tiles and draws the centre point at the middle of the view', () => {
    const center = { latitude: 39.909, longitude: 116.39742 }
    const tiles = tilesFor(center, 14, 375, 300)
    for (const t of tiles) expect(t.left).toBeLessThan(375)
    expect(Math.min(...tiles.map((t) => t.left))).toBeLessThanOrEqual(0)
    expect(Math.max(...tiles.map((t) => t.left + 256))).toBeGreaterThanOrEqual(375)
    expect(viewPosition(center, center, 14, 375, 300)).toEqual({ left: 187.5, top: 150 })
    expect(tileUrl('https://t/{z}/{x}/{y}.png', 14, 1, 2)).toBe('https://t/14/1/2.png')
  })
})
