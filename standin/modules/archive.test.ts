/*
 * Drives one running test server through its routes to check that archive records, certificates
 * and uploaded files stay with the account they belong to. The record tests go through `get` and
 * `post`, which send JSON and a token; the upload tests call `server.app.inject`, since they need
 * raw bodies and headers of their own. Server and stored data are shared by the whole run, so what
 * one test changes stays changed for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { multipartBody, startTestServer, type TestServer } from '../testing'

/**
 * Filled in `beforeAll`, so these are usable inside tests and hooks but still undefined while
 * `describe` bodies and `it.each` tables are evaluated.
 */
let server: TestServer
let token: string
let other: string

beforeAll(async () => {
  server = await startTestServer()
  // `token` acts for customer 10014 and `other` for customer 10004, the ids the expectations below
  // rely on.
  token = await server.login('13800000014')
  other = await server.login('13800000004')
})
afterAll(() => server.close())

type Rec = Record<string, unknown>
/**
 * The default `t = token` is read at each call, so it sees the value set in `beforeAll`. Passing
 * undefined also means the owner, so neither helper can send a signed-out request.
 */
const get = <T = Rec[]>(url: string, t = token) => server.call<T>('GET', url, { token: t })
const post = <T = Rec>(url: string, json?: unknown, t = token) => server.call<T>('POST', url, { token: t, json: json ?? {} })

describe('archive records belong to the caller', () => {
  it('adds, edits and deletes an education record with display names, and keeps others out', async () => {
    const before = (await get('/customer_education/find_education?current=1&size=10')).data.length
    // The body claims customer 10004 while the token is 10014's; the answer must carry 10014, so
    // the owner comes from the token.
    const added = await post<Rec>('/customer_education/save_customer_education', { school: '同济大学', specialty: '建筑学', certificateNum: '123', startTime: '2010-9-1', educationDegree: '3', educationNature: '2', certificateImg: '', customerId: 10004 })
    expect(added.status).toBe(200)
    const id = added.data.educationId
    expect(added.data).toMatchObject({ customerId: 10014, educationDegreeName: '本科', educationNatureName: '非全日制' })

    expect((await get<Rec>(`/customer_education/find_education?educationId=${id}`)).data.school).toBe('同济大学')
    expect((await get<Rec>(`/customer_education/find_education?educationId=${id}`, other)).status).toBe(404)
    // This refused delete has to come before the owner's edit, which then shows that the record
    // survived it.
    expect((await post(`/customer_education/delete_education?educationId=${id}`, undefined, other)).status).toBe(404)

    // Only two fields are sent, so `specialty` must be kept from the stored record. The 0 replaces
    // a stored 2 and would be lost if the update skipped falsy values.
    const edited = await post<Rec>('/customer_education/update_education', { educationId: id, school: '同济大学（本部）', educationNature: 0 })
    expect(edited.data).toMatchObject({ school: '同济大学（本部）', specialty: '建筑学', educationNature: 0 })

    expect((await post(`/customer_education/delete_education?educationId=${id}`)).status).toBe(200)
    expect((await get('/customer_education/find_education')).data).toHaveLength(before)
  })

  it.each([
    ['/customer_experience/save_experience', { company: 'x'.repeat(501) }],
    ['/customer_info/insertOrUpdate_customer_info', { maritalStatus: 2 }],
    ['/customer_info/insertOrUpdate_customer_info', { nation: { bad: true } }],
    ['/customer_cultivate/update_customer_cultivate', { organization: 'x' }],
  ])('answers bad input to %s with a clear status', async (url, body) => {
    const res = await post(url, body)
    expect(res.status).toBe(400)
    expect(res.info).toBeTruthy()
  })

  it('keeps the archive form per person and answers the name with it', async () => {
    // `censusType` goes in as the text '1' and must come back as the number 1. The foreign
    // `customerId` must not redirect the write, so 10004 still reads 汉族 afterwards.
    expect((await post('/customer_info/insertOrUpdate_customer_info', { nation: '回族', censusType: '1', customerId: 10004 })).status).toBe(200)
    const mine = (await get<Rec>('/customer_info/find_customer_info')).data
    expect(mine).toMatchObject({ customerId: 10014, customerName: '王小明', nation: '回族', censusType: 1, maritalStatus: 1 })
    expect((await get<Rec>('/customer_info/find_customer_info', other)).data).toMatchObject({ customerId: 10004, nation: '汉族' })
  })

  it('finds a training record by customerCultivateId', async () => {
    // Needs at least one stored training record. The query parameter is `customerCultivateId`,
    // while the record itself carries the key as `cultivateId`.
    const [first] = (await get('/customer_cultivate/select_customer_certificate')).data
    const res = await get<Rec>(`/customer_cultivate/find_customer_certificate_byId?customerCultivateId=${first.cultivateId}`)
    expect(res.data.organization).toBe(first.organization)
  })
})

describe('personal certificates', () => {
  it('lists the enterprise named, filters by name and never moves a certificate to another enterprise', async () => {
    const list = (await get('/customer_certificate/select_customer_certificate_List?current=1&size=10&enterpriseId=1')).data
    // `every` is true for an empty list, so the length is checked first.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((c) => c.enterpriseId === 1 && c.customerId === 10014)).toBe(true)
    expect((await get('/customer_certificate/select_customer_certificate_List?enterpriseId=1&certificateName=建造')).data.map((c) => c.certificateName)).toEqual(['一级建造师'])

    const saved = await post<Rec>('/customer_certificate/update_customer_info', { ...list[0], enterpriseId: 2, remark: '已更新' })
    expect(saved.data).toMatchObject({ enterpriseId: 1, remark: '已更新' })
    // The outsider goes first: once the owner has deleted the certificate, a 404 would prove
    // nothing about ownership.
    expect((await post('/customer_certificate/deleteCertificateByCid', { certificateId: list[0].certificateId }, other)).status).toBe(404)
    expect((await post('/customer_certificate/deleteCertificateByCid', { certificateId: list[0].certificateId })).status).toBe(200)
  })
})

describe('education editor uploads', () => {
  it('stores a file sent to the attachment address and answers code 200 with its address', async () => {
    const { body, contentType } = multipartBody({}, { name: 'diploma.pdf', type: 'application/pdf', data: Buffer.from('%PDF-1.4') })
    // No authorization header is sent, so this address must accept an upload without a token. The
    // `method` entry is an ordinary header; the verb is set by the option before it.
    const res = (await server.app.inject({ method: 'POST', url: '/file/pic_up', headers: { 'content-type': contentType, method: 'post' }, payload: body })).json()
    // The stored name is 32 hex digits plus the extension, so nothing of `diploma` remains in it.
    expect(res).toMatchObject({ code: 200, data: { fileName: expect.stringMatching(/^[a-f0-9]{32}\.pdf$/) } })
    const stored = await server.app.inject({ method: 'GET', url: new URL(res.data.fileUrl).pathname })
    expect(stored.body).toBe('%PDF-1.4')
  })

  // The multipart rows either name no boundary or, with `xyz`, break off before the closing
  // `--xyz--`; the remaining row is not a form at all.
  it.each([
    ['/file/pic_up', 'multipart/form-data', 'x'],
    ['/file/pic_up', 'multipart/form-data; boundary=xyz', '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nab'],
    ['/work/uploadWorkPicture', 'application/json', '{}'],
    ['/work/uploadWorkPicture', 'multipart/form-data', 'x'],
  ])('answers %s with %s that it cannot read as code 400 with a message', async (url, contentType, payload) => {
    const res = (await server.app.inject({ method: 'POST', url, headers: { 'content-type': contentType }, payload })).json()
    expect(res).toEqual({ code: 400, msg: expect.stringMatching(/表单/) })
  })

  it('takes only pictures at the work-picture address and ignores deletes of paths it never stored', async () => {
    const { body, contentType } = multipartBody({}, { name: 'a.html', type: 'text/html', data: Buffer.from('<script>') })
    const res = (await server.app.inject({ method: 'POST', url: '/work/uploadWorkPicture', headers: { 'content-type': contentType }, payload: body })).json()
    expect(res.code).toBe(400)
    // Sent with a valid token, so the answer is about the path and not a missing sign-in.
    const del = (await server.app.inject({ method: 'GET', url: '/work/deleteWorkPicture?imagePath=' + encodeURIComponent('../../data/vantoria.db'), headers: { authorization: token } })).json()
    expect(del).toEqual({ code: 200, msg: '文件不存在' })
  })

  it('deletes a work picture only with the token of the account that uploaded it', async () => {
    const { body, contentType } = multipartBody({}, { name: 'a.png', type: 'image/png', data: Buffer.from('89504e470d0a1a0a', 'hex') })
    const up = (await server.app.inject({ method: 'POST', url: '/work/uploadWorkPicture', headers: { 'content-type': contentType, authorization: token }, payload: body })).json()
    const url = '/work/deleteWorkPicture?imagePath=' + encodeURIComponent(up.data.fileUrl)
    // Without `t` the authorization header is left out altogether, which gives the signed-out
    // case.
    const del = (t?: string) => server.app.inject({ method: 'GET', url, headers: t ? { authorization: t } : {} }).then((r) => r.json())
    expect(await del()).toMatchObject({ status: 401 })
    // Another account gets the same words as for a file that does not exist. The fetch after it
    // proves the picture is still stored, so the owner's delete has something to remove.
    expect(await del(other)).toEqual({ code: 200, msg: '文件不存在' })
    expect((await server.app.inject({ method: 'GET', url: new URL(up.data.fileUrl).pathname })).statusCode).toBe(200)
    expect(await del(token)).toEqual({ code: 200, msg: '删除成功' })
    expect((await server.app.inject({ method: 'GET', url: new URL(up.data.fileUrl).pathname })).json()).toMatchObject({ status: 404 })
  })
})
