/*
 * Mounts the tracking page with signed-in storage and checks what its map shows, and that the page
 * gets there without a single server request.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '@/testing'
import { storage } from './test-helpers'

describe('vehicle tracking screen', () => {
  it('shows the fixed point with one marker and the tile credit, asking nothing', async () => {
    const app = await mountPage('/pages/compoent/work_car_tail', { storage })
    const page = app.page()
    // The marker may come after mounting, so each poll settles the app before counting.
    await expect.poll(async () => (await settle(), page.findAll('[data-map-marker]').length)).toBe(1)
    expect(page.find('.map-view__content').text()).toBe('位置')
    expect(page.find('.leaflet-control-attribution').text()).toBe('© OpenStreetMap contributors')
    expect(page.findAll('.leaflet-control-zoom a').map((a) => a.attributes('title'))).toEqual(['放大', '缩小'])
    expect(app.server.requests).toHaveLength(0)
  })
})
