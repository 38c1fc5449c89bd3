import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing'
import { storage } from './test-helpers'

describe('vehicle tracking screen', () => {
  it('shows the fixed point with one marker at the centre, asking nothing', async () => {
    const app = await mountPage('/pages/compoent/work_car_tail', { storage })
    expect(app.text()).toBe('位置')
    const markers = app.page().findAll('[data-map-marker]')
    expect(markers).toHaveLength(1)
    expect((markers[0].element as HTMLElement).style.left).toBe('187.5px')
    expect(app.server.requests).toHaveLength(0)
  })
})
