import { storage } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import type { CityEntry } from './types'

/** The region ids a record carries (the wire spells the county `counrty`). */
export interface PlaceRecord {
  province?: unknown
  city?: unknown
  counrty?: unknown
}

/** The stored region list; [] when none is stored or it is not a list. */
export function storedCityList(): CityEntry[] {
  const list = storage.get<unknown>(StorageKey.cityList)
  return Array.isArray(list) ? (list as CityEntry[]) : []
}

const present = (v: unknown) => v !== null && v !== undefined && v !== ''

/**
 * A record's place name: the `cname` of every region entry whose `id` equals the record's
 * province, city or county id (by value: 12 equals "12"), in the list's order, joined without
 * a separator. Ids missing from the list add nothing.
 */
export function placeName(record: PlaceRecord | null | undefined, list: readonly CityEntry[] = storedCityList()): string {
  if (!record) return ''
  const ids = [record.province, record.city, record.counrty].filter(present).map(String)
  if (ids.length === 0) return ''
  let name = ''
  for (const entry of list) {
    if (entry && present(entry.id) && ids.includes(String(entry.id)) && typeof entry.cname === 'string') name += entry.cname
  }
  return name
}
