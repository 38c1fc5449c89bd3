/*
 * Exercises the notification endpoints over HTTP against one test server that two signed-in people
 * share. State carries from test to test: the first relies on the seeded notifications, the second
 * turns one unread entry into a read one, and the third clears the read ones. Counts are therefore
 * taken inside a test just before the call that could change them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

let server: TestServer
let token: string
let other: string

beforeAll(async () => {
  server = await startTestServer()
  token = await server.login('13800000014')
  other = await server.login('13800000004')
})
afterAll(() => server.close())

interface Note {
  id: number
  url: string
  status: number
}
interface Lists {
  announcement: { content: string }[]
  message: Note[]
}

const lists = (type: 1 | 2, enterpriseId = 1, t = token) => server.call<Lists>('GET', `/message/selectUnreadMessage?enterpriseId=${enterpriseId}&type=${type}`, { token: t })
const all = (enterpriseId = 1, t = token) => server.call<Note[]>('POST', `/message/selectAllMyMessage?enterpriseId=${enterpriseId}`, { token: t })
/**
 * The id travels in both the query string and the JSON body, next to the enterprise that the
 * handler resolves the caller's membership from.
 */
const read = (id: number, t = token) => server.call('POST', `/message/readMessage?enterpriseId=1&id=${id}`, { token: t, json: { enterpriseId: 1, id } })

describe('notifications', () => {
  it('splits the caller\'s notifications into unread and read and lists them all', async () => {
    const unread = (await lists(1)).data
    const seen = (await lists(2)).data
    expect(unread.message.length).toBeGreaterThan(0)
    expect(seen.message.length).toBeGreaterThan(0)
    expect(unread.message.every((n) => n.status === 1)).toBe(true)
    expect(seen.message.every((n) => n.status !== 1)).toBe(true)
    expect(unread.announcement.length).toBeGreaterThan(0)
    // Without a comparator, sort() orders numbers as text, so 10 comes before 9. That does no harm
    // here because both sides are sorted the same way.
    expect((await all()).data.map((n) => n.id).sort()).toEqual([...unread.message, ...seen.message].map((n) => n.id).sort())
  })

  it('marks only the caller\'s own notification read', async () => {
    const [first] = (await lists(1)).data.message
    // The handler searches the caller's own list, so another person's id looks like a missing one
    // and gives 404. The next line proves the refusal left the entry unread.
    expect((await read(first.id, other)).status).toBe(404)
    expect((await lists(1)).data.message.map((n) => n.id)).toContain(first.id)
    expect((await read(first.id)).status).toBe(200)
    expect((await lists(1)).data.message.map((n) => n.id)).not.toContain(first.id)
    expect((await lists(2)).data.message.map((n) => n.id)).toContain(first.id)
  })

  it('deletes the read notifications of the caller in that enterprise only', async () => {
    const keptUnread = (await lists(1)).data.message.length
    const othersRead = (await lists(2, 1, other)).data.message.length
    const secondEnterprise = (await lists(2, 2)).data.message.length
    const res = await server.call('POST', '/message/clearMyMessage?enterpriseId=1', { token })
    // This text is returned when at least one entry was removed, so matching it also shows that
    // there was something to clear.
    expect(res).toMatchObject({ status: 200, info: '删除成功' })
    expect((await lists(2)).data.message).toHaveLength(0)
    expect((await lists(1)).data.message).toHaveLength(keptUnread)
    expect((await lists(2, 1, other)).data.message).toHaveLength(othersRead)
    expect((await lists(2, 2)).data.message).toHaveLength(secondEnterprise)
  })

  it.each([
    ['no enterprise', '/message/selectAllMyMessage'],
    ['no id', '/message/readMessage?enterpriseId=1'],
    ['a bad id', '/message/readMessage?enterpriseId=1&id=abc'],
  ])('answers %s with a clear status', async (_name, url) => {
    const res = await server.call('POST', url, { token })
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.info).toBeTruthy()
  })

  it('needs a session', async () => {
    expect((await server.call('POST', '/message/selectAllMyMessage?enterpriseId=1')).status).toBe(401)
  })
})
