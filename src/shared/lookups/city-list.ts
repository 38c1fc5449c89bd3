/**
 * The region list, which the login form fetches and stores: apart from the other lookups, so that
 * the login road carries none of them.
 */
import { httpRequest, type RequestPair, type ResponseEnvelope } from '@/net/http'
import type { LookupOptions } from './index'
import type { CityEntry } from './types'

export const CITY_LIST: RequestPair = { url: '/city/sel_list', method: 'GET' }

/** GET `/city/sel_list` without token: the flat region list (the login form stores it under `cityList`). */
export const loadCityList = ({ method, ...request }: LookupOptions = {}): Promise<ResponseEnvelope<CityEntry[]>> =>
  httpRequest<CityEntry[]>({ url: CITY_LIST.url, method: method ?? CITY_LIST.method }, undefined, request)
