/*
 * Checks how a module is fetched once, used by waiting calls and fetched again after a failure.
 * `gate` holds a load open so that calls can be made before it settles. The fresh-address tests
 * pass in an importer of their own and follow a load from its first plain failure to the copy that
 * is kept. The last cases look for one module inside a chunk that may hold several.
 */
import { describe, expect, it, vi } from 'vitest'
import { failedModuleUrl, fetchedAnew, moduleIn, onDemand, type ModuleImporter } from './on-demand'

/** A load that the test lets arrive (or fail) when it wants. */
function gate<T>() {
  let arrive!: (v: T) => void
  let fail!: (e: Error) => void
  const load = vi.fn(() => new Promise<T>((res, rej) => ((arrive = res), (fail = rej))))
  // Wrapped rather than returned as they are: both are unset until `load` runs, and each further
  // load replaces them, so a call here settles the newest one.
  return { load, arrive: (v: T) => arrive(v), fail: (e: Error) => fail(e) }
}

describe('a module fetched on demand', () => {
  it('runs the calls made before it arrives once it is there, in order, fetching it once', async () => {
    const g = gate<{ name: string }>()
    const m = onDemand(g.load)
    const seen: string[] = []
    const a = m.run((mod) => seen.push(`a:${mod.name}`))
    const b = m.run(async (mod) => seen.push(`b:${mod.name}`))
    expect(seen).toEqual([])
    g.arrive({ name: 'x' })
    await Promise.all([a, b])
    const c = m.run((mod) => seen.push(`c:${mod.name}`))
    await c
    expect(seen).toEqual(['a:x', 'b:x', 'c:x'])
    expect(g.load).toHaveBeenCalledTimes(1)
  })

  it('runs a call at once when it is there, inside the caller\'s task', async () => {
    const g = gate<string>()
    const m = onDemand(g.load)
    const first = m.run(() => undefined)
    g.arrive('x')
    // Lets the waiting count fall back to zero; while a call still waits, `run` queues even though
    // the module is there.
    await first
    let ran = false
    // `run` is async, yet its body runs up to its first await before it returns; with the module
    // there and no call waiting it meets none, so `ran` is already true on the next line.
    void m.run(() => (ran = true))
    expect(ran).toBe(true)
  })

  it('hands a failed fetch to the waiting calls and fetches again on the next', async () => {
    const g = gate<string>()
    const m = onDemand(g.load)
    const first = m.run((mod) => mod)
    g.fail(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    const second = m.run((mod) => mod)
    // The second `run` has already called `load` again, so this settles the new promise, not the
    // failed one.
    g.arrive('x')
    await expect(second).resolves.toBe('x')
    expect(g.load).toHaveBeenCalledTimes(2)
  })

  it('hands a failing call its own error', async () => {
    const m = onDemand(() => Promise.resolve('x'))
    await expect(m.run(() => { throw new Error('bad') })).rejects.toThrow('bad')
    // The fault came from the call and not the load, so the module stays and the next call gets
    // it.
    await expect(m.run((mod) => mod)).resolves.toBe('x')
  })
})

describe('a module import fetched anew', () => {
  const origin = location.origin
  // Fresh copies are kept per address for the whole run: each test fails on chunks of its own.
  let chunks = 0
  const newChunk = () => `${origin}/assets/page-${++chunks}.js`
  const lost = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`)
  const freshOf = (url: string) => (asked: string) => asked.startsWith(`${url}?fresh=`)

  // An address counts only at the end of the message and only where a slash follows the origin,
  // which turns the last row away: there a dot follows it.
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${origin}/assets/a-1.js`, `${origin}/assets/a-1.js`],
    ['Firefox', `error loading dynamically imported module: ${origin}/assets/a-1.js`, `${origin}/assets/a-1.js`],
    ['a message without address', 'Importing a module script failed.', undefined],
    ['another origin', 'Failed to fetch dynamically imported module: https://cdn.example/assets/x.js', undefined],
    ['an origin that only begins like this one', `Failed to fetch dynamically imported module: ${origin}.evil.example/x.js`, undefined],
  ])('takes the address of the failed module from the message of %s', (_name, message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url)
  })

  it('fetches again under the same address after the first failure, and keeps what arrived', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(lost(newChunk())).mockResolvedValue('page')
    const importer = vi.fn()
    const get = fetchedAnew(load, () => 'fresh', importer)
    await expect(get()).rejects.toThrow('Failed to fetch')
    await expect(get()).resolves.toBe('page')
    await expect(get()).resolves.toBe('page')
    expect(load).toHaveBeenCalledTimes(2)
    expect(importer).not.toHaveBeenCalled()
  })

  it('asks for the failed module under a fresh address at each try after the first, until it arrives', async () => {
    const chunk = newChunk()
    const load = vi.fn<() => Promise<string>>().mockRejectedValue(lost(chunk))
    const importer = vi.fn<ModuleImporter>().mockRejectedValueOnce(lost('x')).mockResolvedValue({ default: 'fresh page' })
    const get = fetchedAnew(load, (mod) => mod.default as string | undefined, importer)
    await expect(get()).rejects.toThrow('Failed to fetch')
    expect(importer).not.toHaveBeenCalled()
    // The second failure of `load` leads to the importer, whose first answer is a failure too;
    // that copy is forgotten, so the next try asks anew.
    await expect(get()).rejects.toThrow('Failed to fetch')
    await expect(get()).resolves.toBe('fresh page')
    await expect(get()).resolves.toBe('fresh page')
    const urls = importer.mock.calls.map(([url]) => url)
    expect(urls).toHaveLength(2)
    expect(urls.every(freshOf(chunk))).toBe(true)
    expect(new Set(urls).size).toBe(2)
    // Each try starts with the plain load: three tries ran it, and the fourth `get` was answered
    // by the kept promise.
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('fetches one fresh copy for the loads that failed on one chunk', async () => {
    const chunk = newChunk()
    const importer = vi.fn<ModuleImporter>().mockResolvedValue({ a: 'list a', b: 'list b' })
    const gets = (['a', 'b'] as const).map((name) => fetchedAnew(() => Promise.reject(lost(chunk)), (mod) => mod[name] as string, importer))
    for (const get of gets) await expect(get()).rejects.toThrow('Failed to fetch')
    // Both loads fail again together; the first to ask starts the copy, the second finds it under
    // the same failed address, and each picks its own export.
    await expect(Promise.all(gets.map((get) => get()))).resolves.toEqual(['list a', 'list b'])
    expect(importer).toHaveBeenCalledOnce()
  })

  it.each([
    ['the failure names no address', () => new Error('offline'), { default: 'x' }],
    ['the fresh module holds nothing to take', () => lost(newChunk()), { other: 'x' }],
  ])('lets the failure stand when %s', async (_name, failure, mod) => {
    const error = failure()
    const load = vi.fn<() => Promise<string>>().mockRejectedValue(error)
    // In the first row this importer would give a usable `default`, so a fresh import made there
    // would show as 'x' instead of the failure.
    const get = fetchedAnew(load, (m) => m.default as string | undefined, async () => mod)
    await expect(get()).rejects.toBe(error)
    await expect(get()).rejects.toBe(error)
  })

  // The build may hand a module out of a chunk it shares with others, under a name of its own.
  const field = { name: 'van-field' }
  it.each([
    ['the chunk itself', { Field: field, fieldProps: {} }, true],
    ['a module the chunk gathered, under a name of the build', { a: { Field: { name: 'van-cell' } }, l: { Field: field, default: field } }, true],
    ['nowhere in it, even where the chunk holds the component itself', { t: field, u: { Field: { name: 'van-cell' } } }, false],
  ])('finds the module in a fresh copy of a chunk: %s', (_name, chunk, found) => {
    // The check looks at a holder's `Field`, so the third chunk gives nothing: `t` is the
    // component and has no `Field`, and the one in `u` has another name.
    const mod = moduleIn<{ Field: unknown }>(chunk, (m) => (m.Field as { name?: string } | undefined)?.name === 'van-field')
    expect(mod?.Field).toBe(found ? field : undefined)
  })
})
