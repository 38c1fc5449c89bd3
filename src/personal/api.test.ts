/*
 * Checks that text typed by the user survives being built into request addresses, by decoding them
 * again and comparing.
 */
import { describe, expect, it } from 'vitest'
import { cancelPair, sendCodePair, testCodePair } from './api'

describe('values written into paths arrive as typed', () => {
  const nasty = 'a&b=c#d+e% f/g?'

  it('encodes the cancellation code as one path segment', () => {
    expect(cancelPair(nasty).url).toBe('/login_register/cancel/a%26b%3Dc%23d%2Be%25%20f%2Fg%3F')
    // The last piece after splitting at `/` is the whole code only because its own slash was
    // written as %2F.
    expect(decodeURIComponent(cancelPair(nasty).url.split('/').at(-1)!)).toBe(nasty)
    expect(cancelPair('').url).toBe('/login_register/cancel/')
  })

  it.each([
    ['send code', sendCodePair(nasty), { phone: nasty }],
    ['code check', testCodePair(nasty, nasty), { code: nasty, phone: nasty }],
    ['code check with both empty', testCodePair('', ''), { code: '', phone: '' }],
  ])('encodes the query of the %s', (_name, pair, query) => {
    // `pair.url` is a bare path, which `URL` cannot parse without some base.
    const url = new URL(pair.url, 'http://x')
    expect(Object.fromEntries(url.searchParams)).toEqual(query)
  })
})
