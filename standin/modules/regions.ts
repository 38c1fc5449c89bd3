import { areaList, useCascaderAreaData } from '@vant/area-data'
import { ok } from '../core/envelope'
import { custom, defineModule } from '../core/module'

/** One flat list of provinces, cities and counties; the codes are the region picker's own. */
interface CityEntry {
  id: number
  cname: string
  /** The code of the province or city above it; 0 for a province. */
  pid: number
  /** 1 province, 2 city, 3 county. */
  level: number
}

function cityList(): CityEntry[] {
  const entries = (list: Record<string, string>, level: number, parent: (code: string) => number): CityEntry[] =>
    Object.entries(list).map(([code, cname]) => ({ id: Number(code), cname, pid: parent(code), level }))
  return [
    ...entries(areaList.province_list, 1, () => 0),
    ...entries(areaList.city_list, 2, (code) => Number(code.slice(0, 2) + '0000')),
    ...entries(areaList.county_list, 3, (code) => Number(code.slice(0, 4) + '00')),
  ]
}

// The region data never changes while the server runs.
let cached: CityEntry[] | undefined

/** The region list, asked for without a token by the login form. */
export default defineModule({
  name: 'regions',
  endpoints: [
    custom({ path: '/city/sel_list', method: 'ANY', auth: false, handler: () => ok((cached ??= cityList()), '查询成功') }),
    custom({ path: '/city/tree', method: 'ANY', auth: false, handler: () => ok(useCascaderAreaData(), '查询成功') }),
  ],
})
