import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, refuse } from '@/testing'
import ChartView from '@/ui/chart-view/ChartView.vue'
import { STORAGE } from '../test-helpers'

const PATHS = ['/customer/educationStatistics', '/customer/selectCustomerStatistics', '/customer/ageStatistics', '/customer/qualificationStatistics']

// echarts too: loaded by the charts as they mount, it could otherwise still be loading when the
// test ends and the environment is gone.
beforeAll(() => Promise.all([import('./PersonnelCount.vue'), import('@/ui/chart-view/echarts')]), 30000)

describe('HR statistics page', () => {
  it('sends the four requests with their method texts and draws each answer alone', async () => {
    const app = await mountPage('/pages/compoent/PersonnelCount', { storage: STORAGE, setup: (p) => {
      p.server.on(PATHS[0], ok([{ name: '本科', value: 4 }]))
      p.server.on(PATHS[1], refuse(500, '职称统计失败'))
      p.server.on(PATHS[2], FAIL)
      p.server.on(PATHS[3], ok({ menList: [1], womenList: [2] }))
    } })
    expect(app.server.requests.map((r) => r.path)).toEqual(PATHS)
    expect(PATHS.map((p) => app.server.last(p)!.headers.Accept)).toEqual([undefined, undefined, 'application/json', 'application/json'])
    expect(PATHS.map((p) => app.server.last(p)!.query)).toEqual(PATHS.map(() => ({ enterpriseId: '7' })))
    type Option = { title?: { text?: string } } | undefined
    const options: Option[] = app.page().findAllComponents(ChartView).map((c: { props(k: string): unknown }) => c.props('option') as Option)
    expect(options.map((o) => o?.title?.text)).toEqual(['员工学历分布', undefined, undefined, '执业资格证统计'])
    // The refusal and the lost request each say so once, in whichever order their answers came.
    expect(app.platform.toasts).toHaveLength(2)
    expect(app.platform.toasts).toEqual(expect.arrayContaining([{ title: '职称统计失败', icon: 'none' }, { title: NETWORK_FAILURE_TEXT, icon: 'none' }]))
  })
})
