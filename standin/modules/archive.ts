/*
 * Serves a signed-in person's archive form, education, work history, training and certificates,
 * and stores or removes the files of the education editors. A write runs the request through a
 * per-record shape that decides which keys may be stored, then goes to a table with the caller's
 * `customerId`, so ownership comes from the session and not from the body. Changes and removals by
 * key first load the record and compare its owner. The upload endpoints take another path: they
 * read the multipart body first, store the file in a second step and answer with a bare `code`
 * object in place of the envelope.
 */
import fs from 'node:fs'
import path from 'node:path'
import { defineTable, type Rec, type TableDef } from '../core/db'
import { readUpload, type Upload } from '../core/body'
import { ApiError, badInput, notFound, ok } from '../core/envelope'
import { custom, defineModule, raw, type Ctx, type Endpoint, type RawReply } from '../core/module'
import { STORED_NAME, storedFilePath } from '../core/uploads'
import { DICTIONARIES } from '../seed/dictionaries'
import { keepUpload } from './_uploads'

/**
 * The signed-in person's own archive: the archive form, education, work history, training and
 * personal certificates, and the uploads of the education editors. Every record belongs to one
 * person (`customerId`); the person is always the caller, never a key the app sends.
 */

interface Owned extends Rec {
  /**
   * The ownership field that `own` and `ownList` compare with the caller. The write shapes below
   * leave it out, so a request that carries `customerId` cannot move a record to another person.
   */
  customerId: number
}
interface Archive extends Owned {
  customerName?: string
}
interface Education extends Owned {
  educationId: number
}
interface Experience extends Owned {
  experienceId: number
}
interface Training extends Owned {
  cultivateId: number
}
interface Certificate extends Owned {
  certificateId: number
  enterpriseId: number
}

/**
 * Keyed by the person instead of an id of its own, so there is at most one archive form per person
 * and saving it is a `put`, not an insert or update.
 */
const archives = defineTable<Archive>('archive', 'info', { key: 'customerId', scoped: false })
const educations = defineTable<Education>('archive', 'education', { key: 'educationId', scoped: false })
const experiences = defineTable<Experience>('archive', 'experience', { key: 'experienceId', scoped: false })
const trainings = defineTable<Training>('archive', 'training', { key: 'cultivateId', scoped: false })
/**
 * Unlike the four tables above, this one leaves out `scoped: false`; its records also carry an
 * `enterpriseId`, and one person can hold certificates in several enterprises.
 */
const certificates = defineTable<Certificate>('archive', 'certificate', { key: 'certificateId' })

/**
 * `code` takes 0 or 1, `option` a whole number from 0 to 999, `text` a string or number stored as
 * a string.
 */
type Kind = 'text' | 'code' | 'option'
/** What the app may write, per record type: texts (capped), 0/1 answers, picker codes. */
type Shape = Record<string, Kind>

/**
 * Works as an allowlist: `valuesOf` walks these keys and not the request's, so a field missing
 * here is silently dropped on save. Add a new form field here or it will not be stored.
 */
const ARCHIVE: Shape = {
  nation: 'text', nativePlace: 'text', politicsStatus: 'text',
  // The server's wire names: `maritalStatus` holds the household registration, `censusType` the marital status.
  maritalStatus: 'code', censusType: 'code',
  occupationalQualifications: 'option', occupationalNamed: 'option', bloodType: 'option',
  relation1: 'text', familyMember1: 'text', workUnit1: 'text', memberPhone1: 'text',
  relation2: 'text', familyMember2: 'text', workUnit2: 'text', memberPhone2: 'text',
  emergencyContact1: 'text', emergencyPhone1: 'text', height: 'text', weight: 'text',
  visionStatus: 'code', hearingStatus: 'code', whetherIll: 'code', whetherDisability: 'code', whetherSpecialWork: 'code', whetherInfect: 'code',
  personalSkills: 'text', selfEvaluation: 'text',
}
const EDUCATION: Shape = { school: 'text', specialty: 'text', certificateNum: 'text', startTime: 'text', endTime: 'text', educationDegree: 'option', educationNature: 'option', certificateImg: 'text' }
const EXPERIENCE: Shape = { company: 'text', position: 'text', workSpecification: 'text', experienceStartTime: 'text', experienceEndTime: 'text', experienceTitle: 'text' }
const TRAINING: Shape = { organization: 'text', cultivateContent: 'text', cultivateResult: 'text', startTime: 'text', endTime: 'text', cultivateImg: 'text' }
const CERTIFICATE: Shape = { certificateName: 'text', certifyingAuthority: 'text', remark: 'text', certificateStartTime: 'text', certificateEndTime: 'text', certifyingImg: 'text', businessLicense: 'text' }

const MAX_TEXT = 500

/** The keys of `shape` that the request carries, checked; other keys are ignored. */
function valuesOf(ctx: Ctx, shape: Shape): Rec {
  // A missing body is accepted because the values may come from elsewhere in the request. An array
  // or a bare value is refused here, before the loop would quietly find no known key in it and
  // save nothing.
  if (ctx.body !== undefined && (typeof ctx.body !== 'object' || ctx.body === null || Array.isArray(ctx.body))) throw badInput('请求数据应为一条记录')
  const out: Rec = {}
  for (const [key, kind] of Object.entries(shape)) {
    // An absent key stays absent from the result, which is how callers tell "not sent" from
    // "cleared". Saving only `height` therefore leaves `weight` out of the values altogether.
    if (!(key in ctx.input.values)) continue
    const v = ctx.input.values[key]
    // An empty value clears the field: a text becomes an empty string and a picker becomes null.
    // Without this step `Number('')` would turn an unanswered picker into 0, which is a real
    // answer.
    if (v === null || v === undefined || v === '') {
      out[key] = kind === 'text' ? '' : null
      continue
    }
    // Objects, arrays and booleans stop here, since `String` or `Number` would otherwise turn them
    // into something storable: `true` would become 1.
    if (typeof v !== 'string' && typeof v !== 'number') throw badInput(`参数格式错误：${key}`)
    if (kind === 'text') {
      const text = String(v)
      // The cap counts UTF-16 units and is inclusive: 500 pass, 501 are refused. A number sent for
      // a text field, such as 175 for `height`, is measured and stored as '175'.
      if (text.length > MAX_TEXT) throw badInput(`参数过长：${key}`)
      out[key] = text
    } else {
      const n = Number(v)
      // For a `code`, '1' gives 1 while 2 is refused; for an `option`, 2 and 999 pass and 1000 is
      // refused. A fraction such as 1.5 or a word, which becomes NaN, fails the integer test for
      // both kinds.
      if (!Number.isInteger(n) || n < 0 || (kind === 'code' && n > 1) || n > 999) throw badInput(`参数格式错误：${key}`)
      out[key] = n
    }
  }
  return out
}

/**
 * Filters the table's listing by owner on each call and leaves the order to `byKey`.
 */
const ownList = <T extends Owned>(ctx: Ctx, def: TableDef<T>): T[] => ctx.table(def).list().filter((r) => r.customerId === ctx.caller.customerId)

/** One of the caller's own records; another person's record does not exist for them. */
function own<T extends Owned>(ctx: Ctx, def: TableDef<T>, key: string): T {
  // `key` is the request's name for the id and need not be the table's own: the training lookup
  // passes `customerCultivateId` while the table is keyed by `cultivateId`.
  const id = ctx.input.int(key)
  const record = ctx.table(def).get(id)
  // A missing record and someone else's give the same answer, so a caller cannot find out which
  // ids are in use.
  if (!record || record.customerId !== ctx.caller.customerId) throw notFound()
  return record
}

/** Adds a record for the caller, or (with its key) changes one of theirs. */
function saveOwn<T extends Owned>(ctx: Ctx, def: TableDef<T>, shape: Shape, keyRequired: boolean): T {
  const values = valuesOf(ctx, shape)
  // With `keyRequired` the insert below is never reached, so an update path cannot create a
  // record. Without it, a save that carries the key becomes a change of that record, still checked
  // by `own`.
  if (keyRequired || ctx.input.has(def.key)) {
    const existing = own(ctx, def, def.key)
    return ctx.table(def).update(Number(existing[def.key]), values as Partial<T>)
  }
  // `customerId` comes after the spread so that the caller's id wins over whatever the values
  // hold.
  return ctx.table(def).insert({ ...values, customerId: ctx.caller.customerId } as Partial<T>)
}

function removeOwn<T extends Owned>(ctx: Ctx, def: TableDef<T>): void {
  // The ownership check has to come before the removal; `own` throws for a missing or foreign
  // record and nothing is deleted.
  const record = own(ctx, def, def.key)
  ctx.table(def).remove(Number(record[def.key]))
}

/** The display text of a dictionary code; the seeded codes are positions from 1. */
function dictionaryName(type: string, code: unknown): string {
  // An unknown dictionary type gives an empty list, so its codes resolve to an empty text and not
  // to an error.
  const names = DICTIONARIES[type] ?? []
  const n = Number(code)
  // Code '3' reads `names[2]`. Going through `Number` lets the seeded strings and the numbers
  // saved by `valuesOf` resolve alike; null becomes 0 and falls below the range, so an unset
  // degree shows as an empty text.
  return Number.isInteger(n) && n >= 1 && n <= names.length ? names[n - 1] : ''
}

const withNames = (r: Education): Rec => ({
  ...r,
  educationDegreeName: dictionaryName('educational_level', r.educationDegree),
  educationNatureName: dictionaryName('academicQualifications', r.educationNature),
})

// Uploads of the education editors: that upload service answers with `code`, not an envelope.
const coded = (body: { code: number; msg: string; data?: unknown }): RawReply => raw(JSON.stringify(body), 'application/json; charset=utf-8')
/**
 * Wraps a storing step in a function that runs it and encodes its result when called. The upload
 * handlers resolve to that function, so reading the body is over before the write begins.
 */
const withCode = (write: () => Parameters<typeof coded>[0]) => () => coded(write())
const PICTURES = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp'])

/**
 * The only part that waits: it reads the body and returns a function that does the storing. An
 * unreadable body also comes back as such a function, so both outcomes pass through `withCode` and
 * share one answer form.
 */
async function storeUpload(ctx: Ctx, pkg: string, picturesOnly: boolean) {
  let file: Upload['file']
  try {
    file = (await readUpload(ctx.request)).file
  } catch (err) {
    // This upload service answers in its own form, a body it cannot read included.
    if (err instanceof ApiError && err.status === 400) return () => ({ code: 400, msg: err.info })
    // Errors other than a 400 are not turned into a `code` answer and travel on to the caller
    // unchanged.
    throw err
  }
  return () => storeFile(ctx, pkg, picturesOnly, file)
}

function storeFile(ctx: Ctx, pkg: string, picturesOnly: boolean, file: Upload['file']) {
  if (!file || file.data.length === 0) return { code: 400, msg: '缺少文件：file' }
  const given = path.extname(file.name).slice(1).toLowerCase()
  // The name's extension wins if it is 1 to 8 lower-case letters or digits: 'Photo.JPG' gives
  // 'jpg'. Otherwise an image type supplies it, so 'image/svg+xml' gives 'svgxml', and anything
  // else falls back to 'bin'. The check keeps dots and slashes of the sent name out of the stored
  // name.
  const ext = /^[a-z0-9]{1,8}$/.test(given) ? given : file.mime.startsWith('image/') ? file.mime.slice(6).replace(/[^a-z0-9]/g, '').slice(0, 8) || 'bin' : 'bin'
  // Decides by the extension worked out above, not by the content, and runs before `keepUpload` so
  // that a refused file leaves nothing stored.
  if (picturesOnly && !PICTURES.has(ext)) return { code: 400, msg: '仅支持上传图片' }
  // Bucket and `pkg` are what `deleteWorkPicture` later searches by; changing 'archive' or
  // 'workPicture' on one side alone would make its lookup miss the picture.
  const fileName = keepUpload(ctx, file, ext, { bucket: 'archive', pkg, enterpriseId: 0 })
  return { code: 200, msg: '上传成功', data: { fileName, fileUrl: ctx.publicUrl(`/objects/${fileName}`) } }
}

/** Removes a picture of the work-picture store named by its stored name that the caller uploaded; anything else is left alone. */
function deleteWorkPicture(ctx: Ctx) {
  const imagePath = ctx.input.optStr('imagePath', { max: 2000 }) ?? ''
  // Accepts a full address or a bare name: '/objects/ab.png' gives 'ab.png', and with no slash
  // `lastIndexOf` is -1, so the slice starts at 0 and keeps the whole text.
  const name = imagePath.slice(imagePath.lastIndexOf('/') + 1)
  const row = STORED_NAME.test(name)
    ? (ctx.db.prepare("SELECT file_name FROM files WHERE file_name = ? AND bucket = 'archive' AND package = 'workPicture' AND account_id = ?").get(name, ctx.caller.accountId) as { file_name: string } | undefined)
    : undefined
  if (row) {
    ctx.db.prepare('DELETE FROM files WHERE file_name = ?').run(row.file_name)
    // Reached only for a name that matched `STORED_NAME` and has a row of this account, and the
    // path is built from the row. `force` makes a file already gone from disk no error.
    fs.rmSync(storedFilePath(ctx.settings, row.file_name), { force: true })
  }
  return { code: 200, msg: row ? '删除成功' : '文件不存在' }
}

/**
 * Despite its name it registers the path for any method; `post` below is limited to POST. Both
 * require a signed-in caller.
 */
const get = (p: string, handler: (ctx: Ctx) => ReturnType<typeof ok>): Endpoint => custom({ path: p, method: 'ANY', auth: true, handler })
const post = (p: string, handler: (ctx: Ctx) => ReturnType<typeof ok>): Endpoint => custom({ path: p, method: 'POST', auth: true, handler })
/**
 * Sorts a copy, since `sort` works in place, and compares as numbers so that 10 follows 9.
 */
const byKey = <T extends Rec>(list: T[], key: keyof T & string) => [...list].sort((a, b) => Number(a[key]) - Number(b[key]))

export default defineModule({
  name: 'archive',
  tables: [archives, educations, experiences, trainings, certificates] as TableDef<never>[],
  after: ['dictionaries'],
  seedVersion: 2,
  // Gives every person in the directory one archive form, two educations, one job and one
  // training, and two certificates for each of their enterprises: a member of two enterprises gets
  // four.
  seed(s) {
    const people = s.directory.people().list()
    for (const p of people) {
      const c = p.customerId
      s.table(archives).insert({
        customerId: c, nation: '汉族', nativePlace: '北京市', maritalStatus: 1, politicsStatus: '群众', censusType: 0,
        occupationalQualifications: 1, occupationalNamed: 2, bloodType: 1, relation1: '配偶', familyMember1: '张丽', workUnit1: '北京市第一中学', memberPhone1: '13700000000',
        emergencyContact1: '张丽', emergencyPhone1: '13700000000', height: '175', weight: '70', visionStatus: 0, hearingStatus: 0,
        whetherIll: 1, whetherDisability: 1, whetherSpecialWork: 1, whetherInfect: 1, personalSkills: '工程造价、项目管理', selfEvaluation: '认真负责，善于沟通',
      })
      s.table(educations).insert({ customerId: c, school: '北京建筑大学', specialty: '土木工程', certificateNum: '100161201205000123', startTime: '2008-9-1', endTime: '2012-7-1', educationDegree: '3', educationNature: '1', certificateImg: '' })
      s.table(educations).insert({ customerId: c, school: '清华大学', specialty: '结构工程', certificateNum: '100031201507000456', startTime: '2012-9-1', endTime: '2015-7-1', educationDegree: '4', educationNature: '2', certificateImg: '' })
      s.table(experiences).insert({ customerId: c, company: 'Quillon 建设集团', position: '工程技术部 工程师', workSpecification: '负责施工组织设计与技术交底', experienceStartTime: '2015-8-1', experienceEndTime: '2020-12-31', experienceTitle: '' })
      s.table(trainings).insert({ customerId: c, organization: '北京市建设教育协会', cultivateContent: '安全生产管理', cultivateResult: '安全生产法规与事故预防', startTime: '2021-3-1', endTime: '2021-3-5', cultivateImg: '' })
      for (const e of s.directory.enterprisesOf(c)) {
        s.table(certificates).insert({ customerId: c, enterpriseId: e.enterpriseId, certificateName: '一级建造师', certifyingAuthority: '住房和城乡建设部', remark: '建筑工程专业', certificateStartTime: '2019-06-01 00:00:00', certificateEndTime: '2024-05-31 00:00:00', certifyingImg: '', businessLicense: '' })
        s.table(certificates).insert({ customerId: c, enterpriseId: e.enterpriseId, certificateName: '安全生产考核合格证', certifyingAuthority: '北京市住房和城乡建设委员会', remark: 'B类', certificateStartTime: '2020-1-10', certificateEndTime: '', certifyingImg: '', businessLicense: '' })
      }
    }
  },
  endpoints: [
    get('/customer_info/find_customer_info', (ctx) => {
      const { customerId, customerName } = ctx.caller.person
      // A person who has never saved the form has no row; spreading undefined adds nothing, and
      // the answer holds just the id and name taken from the signed-in person.
      const stored = ctx.table(archives).get(customerId)
      return ok({ ...stored, customerId, customerName }, '查询成功')
    }),
    post('/customer_info/insertOrUpdate_customer_info', (ctx) => {
      const customerId = ctx.caller.customerId
      const values = valuesOf(ctx, ARCHIVE)
      const stored = ctx.table(archives).get(customerId)
      // Stored fields go first and sent ones over them, so fields the request leaves out survive
      // the `put`. `customerId` comes last because it is the row's key.
      ctx.table(archives).put({ ...stored, ...values, customerId })
      return ok(null, '保存成功')
    }),

    // Education: the list path also answers one record when it is asked for by `educationId`.
    get('/customer_education/find_education', (ctx) =>
      ctx.input.has('educationId') ? ok(withNames(own(ctx, educations, 'educationId')), '查询成功') : ok(byKey(ownList(ctx, educations), 'educationId').map(withNames), '查询成功'),
    ),
    post('/customer_education/save_customer_education', (ctx) => ok(withNames(saveOwn(ctx, educations, EDUCATION, false)), '保存成功')),
    post('/customer_education/update_education', (ctx) => ok(withNames(saveOwn(ctx, educations, EDUCATION, true)), '修改成功')),
    post('/customer_education/delete_education', (ctx) => (removeOwn(ctx, educations), ok(null, '删除成功'))),

    get('/customer_experience/find_experience', (ctx) => ok(byKey(ownList(ctx, experiences), 'experienceId'), '查询成功')),
    get('/customer_experience/find_experienceid', (ctx) => ok(own(ctx, experiences, 'experienceId'), '查询成功')),
    post('/customer_experience/save_experience', (ctx) => ok(saveOwn(ctx, experiences, EXPERIENCE, false), '保存成功')),
    post('/customer_experience/update_experience', (ctx) => ok(saveOwn(ctx, experiences, EXPERIENCE, true), '修改成功')),
    post('/customer_experience/delete_experience', (ctx) => (removeOwn(ctx, experiences), ok(null, '删除成功'))),

    get('/customer_cultivate/select_customer_certificate', (ctx) => ok(byKey(ownList(ctx, trainings), 'cultivateId'), '查询成功')),
    get('/customer_cultivate/find_customer_certificate_byId', (ctx) => ok(own(ctx, trainings, 'customerCultivateId'), '查询成功')),
    post('/customer_cultivate/insert_customer_cultivate', (ctx) => ok(saveOwn(ctx, trainings, TRAINING, false), '保存成功')),
    post('/customer_cultivate/update_customer_cultivate', (ctx) => ok(saveOwn(ctx, trainings, TRAINING, true), '修改成功')),
    post('/customer_cultivate/delete_certificate', (ctx) => (removeOwn(ctx, trainings), ok(null, '删除成功'))),

    // Certificates: the caller's own in the enterprise the list names.
    get('/customer_certificate/select_customer_certificate_List', (ctx) => {
      // The enterprise comes from the caller's membership, not from the raw input, and narrows a
      // list that `ownList` has already cut down to the caller.
      const enterpriseId = ctx.member().enterprise.enterpriseId
      const name = ctx.input.optStr('certificateName', { max: 100 })
      const list = ownList(ctx, certificates).filter((r) => r.enterpriseId === enterpriseId && (!name || String(r.certificateName ?? '').includes(name)))
      return ok(byKey(list, 'certificateId'), '查询成功')
    }),
    post('/customer_certificate/update_customer_info', (ctx) => {
      const existing = own(ctx, certificates, 'certificateId')
      // A certificate stays in the enterprise that holds it, whatever the body says.
      const saved = ctx.table(certificates).update(existing.certificateId, { ...valuesOf(ctx, CERTIFICATE), enterpriseId: existing.enterpriseId })
      return ok(saved, '保存成功')
    }),
    // An employee's archive certificates, as the enterprise's certificate register shows them.
    get('/customer_certificate/select_certificate_customer_id', (ctx) => {
      const customerId = ctx.input.int('customerId')
      // The person asked for may be someone other than the caller, so the enterprise is the limit
      // here: a certificate shows only if it is held in one of the caller's own enterprises.
      const list = ctx.table(certificates).list().filter((r) => r.customerId === customerId && ctx.caller.enterpriseIds.includes(Number(r.enterpriseId)))
      return ok(byKey(list, 'certificateId'), '查询成功')
    }),
    post('/customer_certificate/deleteCertificateByCid', (ctx) => (removeOwn(ctx, certificates), ok(null, '删除成功'))),

    // The upload addresses of the education editors (settings of the app, served here too).
    custom({ path: '/file/pic_up', method: 'POST', auth: false, handler: async (ctx) => withCode(await storeUpload(ctx, 'certificate', false)) }),
    custom({ path: '/work/uploadWorkPicture', method: 'POST', auth: false, handler: async (ctx) => withCode(await storeUpload(ctx, 'workPicture', true)) }),
    // The app sends its token here as with the uploads; a picture is deleted only by the account that uploaded it.
    custom({ path: '/work/deleteWorkPicture', method: 'GET', auth: true, handler: (ctx) => coded(deleteWorkPicture(ctx)) }),
  ],
})
