/*
 * Drives the three request clients and `withQuery` against a test platform, checking what is sent
 * and then what the user and the caller get back. Each test scripts an answer with
 * `platform.server.on`, makes the call, and reads the recorded request, toasts or restarts. A path
 * with no script counts as lost on the network. Where the promise never settles, the call is not
 * awaited: `flush` lets it run as far as it can, and fake timers stand in for the restart delay.
 */
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { installPageStack, PageStack } from '@/platform/page-stack'
import { TestPlatform, ok } from '@/testing'
import { settled } from './settled'
import { NETWORK_FAILURE_TEXT, httpRequest, httpRequest1, httpTokenRequest, withQuery, type MethodText } from './http'

let platform: TestPlatform
let relaunched: string[]

beforeEach(() => {
  // `send` remembers an ending session by its platform object. A new platform for each test keeps
  // a 401 whose restart never ran from silencing the 401 toast of a later test.
  platform = new TestPlatform()
  installPlatform(platform)
  relaunched = []
  const stack = new PageStack({ findRoute: () => undefined, loadPage: async () => ({}), exit: () => undefined })
  // Records the route instead of loading a page, so tests can count the restarts and see when they
  // happen.
  stack.reLaunch = async (url: string) => {
    relaunched.push(url)
    return true
  }
  installPageStack(stack)
})
// Also drops restarts still pending on fake timers, so none fires during a later test.
afterEach(() => vi.useRealTimers())

const flush = async () => {
  // Only promise turns are used, so this works while timers are faked; waiting on a faked
  // `setTimeout` would hang.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('request headers', () => {
  // An expected `undefined` means the header must be absent. Letter case matters: "get" earns
  // `Accept`, "GET" does not, and a plain "GET" even gets the form type, while the json client has
  // `Accept` with "post" too.
  it.each<[string, typeof httpTokenRequest, MethodText, Record<string, string | undefined>]>([
    ['token get', httpTokenRequest, 'get', { Authorization: 'tok', Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8' }],
    ['token GET', httpTokenRequest, 'GET', { Authorization: 'tok', Accept: undefined, 'Content-Type': 'application/json; charset=UTF-8' }],
    ['token post', httpTokenRequest, 'post', { Authorization: 'tok', Accept: undefined, 'Content-Type': 'application/json; charset=UTF-8' }],
    ['plain get', httpRequest, 'get', { Authorization: undefined, Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8' }],
    ['plain GET', httpRequest, 'GET', { Authorization: undefined, Accept: undefined, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }],
    ['plain Post', httpRequest, 'Post', { Authorization: undefined, Accept: undefined, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }],
    ['json post', httpRequest1, 'post', { Authorization: undefined, Accept: 'application/json', 'Content-Type': 'application/json; charset=UTF-8' }],
  ])('%s', async (_name, call, method, expected) => {
    // The token is stored for every row, so the plain and json rows prove it is left out even when
    // there is one.
    platform.storage.set('token', 'tok')
    platform.server.on('/a/b', ok(null))
    await call({ url: '/a/b', method })
    const h = platform.server.last('/a/b')!.headers
    expect(h['X-Requested-With']).toBe('XMLHttpRequest')
    for (const [k, v] of Object.entries(expected)) expect(h[k]).toBe(v)
  })

  it('sends an empty Authorization when no token is stored', async () => {
    platform.server.on('/a/b', ok(null))
    await httpTokenRequest({ url: '/a/b', method: 'post' })
    expect(platform.server.last('/a/b')!.headers.Authorization).toBe('')
  })

  it('reads the token when each request is built', async () => {
    platform.server.on('/a/b', ok(null))
    platform.storage.set('token', 'one')
    await httpTokenRequest({ url: '/a/b', method: 'post' })
    platform.storage.set('token', 'two')
    await httpTokenRequest({ url: '/a/b', method: 'post' })
    // A token kept from the first call would give "one" twice; a new login must count from the
    // next request on.
    expect(platform.server.to('/a/b').map((r) => r.headers.Authorization)).toEqual(['one', 'two'])
  })
})

describe('request data', () => {
  it('sends GET data as encoded query keys, after a query the caller wrote', async () => {
    platform.server.on('/a/b', ok(null))
    // The path already has a "?", so the pairs join with "&". The value `a&b =#` becomes
    // `a%26b%20%3D%23`, and the undefined key vanishes rather than being sent as text.
    await httpTokenRequest({ url: '/a/b?x=1', method: 'get' }, { name: 'a&b =#', n: 2, none: undefined })
    const req = platform.server.last('/a/b')!
    expect(req.url).toBe('/a/b?x=1&name=a%26b%20%3D%23&n=2')
    expect(req.rawBody).toBeUndefined()
  })

  it('keeps a query written into the path as written', async () => {
    platform.server.on('/a/b', ok(null))
    await httpTokenRequest({ url: '/a/b?phone=13800000000&code=12', method: 'post' })
    expect(platform.server.last('/a/b')!.url).toBe('/a/b?phone=13800000000&code=12')
  })

  // The body follows the client's content type for records only. Arrays become JSON, and a string
  // goes out as it is, since a second `JSON.stringify` would wrap it in quotes.
  it.each([
    ['form pairs for httpRequest post', httpRequest, { a: 'x y', b: 1 }, 'a=x%20y&b=1'],
    ['JSON for httpTokenRequest post', httpTokenRequest, { a: 'x', b: [1, 2] }, '{"a":"x","b":[1,2]}'],
    ['an array unchanged as JSON', httpTokenRequest, [{ id: 1 }], '[{"id":1}]'],
    ['a JSON text unchanged', httpTokenRequest, '{"pre":"built"}', '{"pre":"built"}'],
    ['no body without data', httpRequest, undefined, undefined],
  ])('%s', async (_name, call, data, body) => {
    platform.server.on('/a/b', ok(null))
    await call({ url: '/a/b', method: 'post' }, data)
    expect(platform.server.last('/a/b')!.rawBody).toBe(body)
  })
})

describe('status handling', () => {
  it('counts the text "200" as 200', async () => {
    platform.server.on('/a/b', { status: '200', data: 1 })
    const res = await httpTokenRequest({ url: '/a/b', method: 'get' })
    // `isOk` compares strictly with the number 200, so a status left as text would read as a
    // failure.
    expect(res.status).toBe(200)
  })

  it.each([
    [502, ['bad']],
    [501, ['bad']],
    [400400, []],
    [500, []],
  ])('status %s: toasts %j and answers the caller', async (status, toasts) => {
    // Every row sends the same `info`, so an empty toast list shows that the status alone decides
    // whether it is displayed.
    platform.server.on('/a/b', { status, info: 'bad', data: null })
    const res = await httpTokenRequest({ url: '/a/b', method: 'post' })
    expect(res.status).toBe(status)
    expect(platform.toastTexts()).toEqual(toasts)
    if (toasts.length) expect(platform.toasts[0].icon).toBe('none')
  })

  it('401 toasts, never answers the caller and restarts on the login form after 1500 ms', async () => {
    vi.useFakeTimers()
    platform.storage.set('token', 'tok')
    platform.server.on('/a/b', { status: 401, info: '请重新登录' })
    const answered = vi.fn()
    const failed = vi.fn()
    // Not awaited, because this promise never settles and the test would time out.
    void httpTokenRequest({ url: '/a/b', method: 'post' }, undefined, { onFail: failed }).then(answered)
    await flush()
    expect(platform.toastTexts()).toEqual(['请重新登录'])
    // 1499 ms and then 1 ms pin the delay exactly: nothing happens before 1500.
    vi.advanceTimersByTime(1499)
    expect(relaunched).toEqual([])
    vi.advanceTimersByTime(1)
    expect(relaunched).toEqual(['/pages/index/index'])
    await flush()
    expect(answered).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
    // The restart leaves the stored token in place.
    expect(platform.storage.get('token')).toBe('tok')
  })

  it('ends the session once for a burst of 401 answers, and again for a later session', async () => {
    vi.useFakeTimers()
    platform.server.on('/a/b', { status: 401, info: '请重新登录' })
    // The first 401 marks the session as ending; the other two find the mark and return without a
    // toast or a timer.
    for (let i = 0; i < 3; i++) void httpTokenRequest({ url: '/a/b', method: 'post' })
    await flush()
    vi.advanceTimersByTime(500)
    void httpTokenRequest({ url: '/a/b', method: 'post' })
    await flush()
    expect(platform.toastTexts()).toEqual(['请重新登录'])
    // 500 + 1000 reaches 1500 ms counted from the first 401, so the later answer did not push the
    // restart back.
    vi.advanceTimersByTime(1000)
    expect(relaunched).toEqual(['/pages/index/index'])
    vi.advanceTimersByTime(5000)
    expect(relaunched).toEqual(['/pages/index/index'])

    // The restart cleared the mark, so this 401 starts a new ending with its own toast and timer.
    void httpTokenRequest({ url: '/a/b', method: 'post' })
    await flush()
    expect(platform.toastTexts()).toEqual(['请重新登录', '请重新登录'])
    vi.advanceTimersByTime(1500)
    expect(relaunched).toEqual(['/pages/index/index', '/pages/index/index'])
  })

  it('hands a body that is not a JSON object to the caller without a status', async () => {
    platform.server.on('/a/b', '<html>error</html>')
    const res = await httpTokenRequest({ url: '/a/b', method: 'get' })
    // The text is kept under `raw`, and a missing status matches no status branch, so nothing is
    // toasted.
    expect(res.status).toBeUndefined()
    expect(platform.toasts).toEqual([])
  })

  it.each([
    ['a transport failure', undefined],
    ['a JSON null body', null],
  ])('%s tells the user once per request and reaches only a caller that asked for it', async (_name, body) => {
    // The transport failure row leaves the path unscripted.
    if (body === null) platform.server.on('/a/b', null)
    const answered = vi.fn()
    const failed = vi.fn()
    void httpTokenRequest({ url: '/a/b', method: 'get' }, undefined, { onFail: failed }).then(answered)
    void httpRequest({ url: '/a/b', method: 'get' }).then(answered)
    await flush()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(answered).not.toHaveBeenCalled()
    // Two requests give two toasts, though only the first passed `onFail`.
    expect(platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT, NETWORK_FAILURE_TEXT])
    expect(platform.toasts[0].icon).toBe('none')
  })

  it('leaves the telling to a caller that has its own words for it', async () => {
    const failed = vi.fn()
    void httpRequest1({ url: '/a/b', method: 'post' }, undefined, { onFail: failed, quiet: true })
    await flush()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(platform.toasts).toEqual([])
  })
})

describe('a request that is never answered', () => {
  // The engine's own collector, so the test can see what a closed page's waiting frame still holds.
  setFlagsFromString('--expose-gc')
  // The flag affects only contexts created after it is set, so `gc` is taken from a new one.
  const collect = runInNewContext('gc') as () => void

  /** Callers that each hold a page-sized state while they wait; tells how many states survive a collection. */
  async function survivors(start: () => Promise<unknown>): Promise<number> {
    // Weak references, so this list does not itself keep the states alive.
    const held: WeakRef<object>[] = []
    for (let i = 0; i < 5; i++) {
      const state = { list: new Array(10_000).fill(i) }
      held.push(new WeakRef(state))
      void (async () => {
        await start()
        // Using `state` after the await makes the suspended frame hold it for as long as the
        // awaited promise can be reached.
        state.list.push(0)
      })()
    }
    await flush()
    // A weak target stays until the task that made it ends.
    await new Promise((resolve) => setImmediate(resolve))
    collect()
    return held.filter((r) => r.deref() !== undefined).length
  }

  // Five callers run per row, so the 401 row covers both paths: one starts the ending, four return
  // early. Only `setTimeout` is faked, because `survivors` needs a real `setImmediate`.
  it.each([
    ['lost on the network', () => undefined],
    ['a JSON null body', () => platform.server.on('/a/b', null)],
    ['answered 401, the first and those after it', () => platform.server.on('/a/b', { status: 401, info: '请重新登录' })],
  ])('%s keeps none of its callers alive', async (_name, script) => {
    // The restart a 401 schedules is not this test's concern.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    script()
    expect(await survivors(() => httpTokenRequest({ url: '/a/b', method: 'post' }))).toBe(0)
  })

  it('still lets a caller that hears of the failure go on', async () => {
    // `settled` passes an `onFail` that resolves with null, so this call can be awaited; it does
    // not set `quiet`, so the toast still shows.
    const res = await settled((o) => httpTokenRequest({ url: '/a/b', method: 'post' }, undefined, o))
    expect(res).toBeNull()
    expect(platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT])
  })
})

describe('withQuery', () => {
  it('encodes each value and leaves absent ones out', () => {
    // The second case joins with "&" because the path has a query; the third adds no bare "?".
    expect(withQuery('/license/x', { licenseId: 5, enterpriseId: undefined, q: 'a&b' })).toBe('/license/x?licenseId=5&q=a%26b')
    expect(withQuery('/x?a=1', { b: '#' })).toBe('/x?a=1&b=%23')
    expect(withQuery('/x', {})).toBe('/x')
  })
})
