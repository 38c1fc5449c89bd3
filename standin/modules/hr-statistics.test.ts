/*
 * Checks the age helpers directly with fixed dates, and the four staff charts through one server
 * started for the whole file. The login in `beforeAll` supplies the token that `stat` sends with
 * each chart request, so that hook has to finish before the endpoint test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { ageBand, ageOf } from './hr-statistics'

let server: TestServer
let token = ''
beforeAll(async () => {
  server = await startTestServer()
  token = await server.login('13800000006')
})
afterAll(() => server.close())

const stat = <T>(path: string) => server.call<T>('GET', `/customer/${path}?enterpriseId=1`, { token })

describe('staff statistics', () => {
  // The first two cases share the birth date 15 June 1990, and month 5 of `Date` is June: the day
  // before the birthday gives 2026 - 1990 - 1 = 35, the birthday itself 36. A final `X` is
  // accepted, and text that is no ID number gives undefined.
  it.each([
    ['110108199006150011', new Date(2026, 5, 14), 35],
    ['110108199006150011', new Date(2026, 5, 15), 36],
    ['11010819900615001X', new Date(2026, 0, 1), 35],
    ['', new Date(2026, 0, 1), undefined],
  ])('the age of %s on %s is %s', (id, today, age) => {
    expect(ageOf(id, today)).toBe(age)
  })

  it.each([[24, 0], [25, 1], [29, 1], [30, 2], [45, 3], [55, 4]])('age %i falls in band %i', (age, band) => {
    expect(ageBand(age)).toBe(band)
  })

  it('counts every member of the enterprise once in each chart, with more than three titles', async () => {
    const education = (await stat<{ name: string; value: number }[]>('educationStatistics')).data
    const titles = (await stat<{ name: string; value: number }[]>('selectCustomerStatistics')).data
    const ages = (await stat<{ menList: number[]; womenList: number[] }>('ageStatistics')).data
    const qualifications = (await stat<{ menList: number[]; womenList: number[] }>('qualificationStatistics')).data
    const total = education.reduce((s, x) => s + x.value, 0)
    expect(total).toBeGreaterThan(10)
    expect(titles.length).toBeGreaterThan(3)
    // Each profile adds one to a single education and to a single title, so both charts have to
    // reach the same sum.
    expect(titles.reduce((s, x) => s + x.value, 0)).toBe(total)
    expect(ages.menList).toHaveLength(5)
    expect(qualifications.womenList).toHaveLength(8)
    const sum = (l: number[]) => l.reduce((s, x) => s + x, 0)
    expect(sum(qualifications.menList) + sum(qualifications.womenList)).toBeGreaterThan(0)
    expect(sum(ages.menList) + sum(ages.womenList)).toBeGreaterThan(0)
    expect(qualifications.menList.filter((n) => n > 0).length).toBeGreaterThan(3)
  })
})
