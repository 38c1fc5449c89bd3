import { describe, expect, it, vi } from 'vitest'
import { onDemand } from './on-demand'

/** A load that the test lets arrive (or fail) when it wants. */
function gate<T>() {
  let arrive!: (v: T) => void
  let fail!: (e: Error) => void
  const load = vi.fn(() => new Promise<T>((res, rej) => ((arrive = res), (fail = rej))))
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
    await first
    let ran = false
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
    g.arrive('x')
    await expect(second).resolves.toBe('x')
    expect(g.load).toHaveBeenCalledTimes(2)
  })

  it('hands a failing call its own error', async () => {
    const m = onDemand(() => Promise.resolve('x'))
    await expect(m.run(() => { throw new Error('bad') })).rejects.toThrow('bad')
    await expect(m.run((mod) => mod)).resolves.toBe('x')
  })
})
