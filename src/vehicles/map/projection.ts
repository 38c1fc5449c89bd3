/**
 * The map layer's arithmetic: Web Mercator tile coordinates (256 px tiles) of a point at a zoom
 * level, as the common slippy-map tile servers number them.
 */
export interface LatLng {
  latitude: number
  longitude: number
}

export const TILE_SIZE = 256

/** The point in world pixels at `zoom` (x east, y south). */
export function worldPixel(p: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  }
}

export interface Tile {
  x: number
  y: number
  /** Where the tile's top left corner stands, in px from the view's top left. */
  left: number
  top: number
}

/** The tiles covering a view of `width` × `height` px centred on `center`. */
export function tilesFor(center: LatLng, zoom: number, width: number, height: number): Tile[] {
  const c = worldPixel(center, zoom)
  const x0 = c.x - width / 2
  const y0 = c.y - height / 2
  const count = 2 ** zoom
  const tiles: Tile[] = []
  for (let ty = Math.floor(y0 / TILE_SIZE); ty * TILE_SIZE < y0 + height; ty++) {
    if (ty < 0 || ty >= count) continue
    for (let tx = Math.floor(x0 / TILE_SIZE); tx * TILE_SIZE < x0 + width; tx++) {
      tiles.push({ x: ((tx % count) + count) % count, y: ty, left: tx * TILE_SIZE - x0, top: ty * TILE_SIZE - y0 })
    }
  }
  return tiles
}

/** Where a point stands in the view, in px from its top left. */
export function viewPosition(p: LatLng, center: LatLng, zoom: number, width: number, height: number): { left: number; top: number } {
  const a = worldPixel(p, zoom)
  const c = worldPixel(center, zoom)
  return { left: a.x - c.x + width / 2, top: a.y - c.y + height / 2 }
}

/** A tile address from a template with {z}, {x} and {y}. */
export const tileUrl = (template: string, z: number, x: number, y: number): string =>
  template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y))
