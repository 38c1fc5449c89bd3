import type { FastifyRequest } from 'fastify'
import type { Db, Rec, TableAccess, TableDef } from './db'
import type { Directory, Member, Person } from './directory'
import type { Envelope } from './envelope'
import type { Input } from './input'
import type { Settings } from './settings'

export type Method = 'GET' | 'POST' | 'ANY'

/** The signed-in account, known on every endpoint with `auth: true`. */
export interface Caller {
  readonly accountId: number
  readonly phone: string
  readonly customerId: number
  readonly person: Person
  /** The enterprises the person belongs to. */
  readonly enterpriseIds: readonly number[]
}

/** What a handler gets for one request. */
export interface Ctx {
  /** Query keys, body keys and path parameters merged. */
  readonly input: Input
  /** The parsed body as sent: a record, an array, or undefined. */
  readonly body: unknown
  readonly request: FastifyRequest
  readonly settings: Settings
  readonly db: Db
  readonly directory: Directory
  table<T extends Rec>(def: TableDef<T>): TableAccess<T>
  /** The signed-in caller; a 401 answer on endpoints without a session. */
  readonly caller: Caller
  /** The caller inside the enterprise the request names (`enterpriseId`, else `eid`). */
  member(): Member
  /** The caller inside a given enterprise (403 when not a member, 404 when unknown). */
  memberOf(enterpriseId: number): Member
  /** An absolute address on this server for a path ("/objects/x.png"). */
  publicUrl(path: string): string
  now(): Date
}

/** A non-envelope answer (a stored file, an icon). */
export interface RawReply {
  readonly raw: true
  readonly contentType: string
  readonly body: Buffer | string | NodeJS.ReadableStream
  readonly headers?: Record<string, string>
  /** The HTTP status; 200 unless named. */
  readonly status?: number
}

export const raw = (body: RawReply['body'], contentType: string, headers?: Record<string, string>, status?: number): RawReply => ({ raw: true, body, contentType, headers, status })

export type Reply = Envelope | RawReply

/** How a filter key of a list narrows the records: equal value, text contained, or a test. */
export type Filter<T> =
  | 'eq'
  | 'like'
  | { field: keyof T & string; op: 'eq' | 'like' }
  | ((record: T, value: unknown, ctx: Ctx) => boolean)

/**
 * What a record gains on its way out (RecordActionFlags, display texts): only the keys it adds or
 * changes, merged into the record; a key returned as `undefined` is left out of the answer.
 */
export type Decorate<T> = (record: T, ctx: Ctx) => Rec

/** For a decorator that answers only `keys` of the record (besides what it adds): every other key, dropped. */
export function keepOnly<T extends Rec>(record: T, ...keys: (keyof T & string)[]): Rec {
  return Object.fromEntries(Object.keys(record).filter((k) => !keys.includes(k)).map((k) => [k, undefined]))
}

interface Base {
  /** Fastify path syntax; a trailing record key is a parameter: "/tenderInfo/deleteTenderInfo/:infoId". */
  path: string
  method: Method
  /** true: a valid `Authorization` token is required (401 otherwise). */
  auth: boolean
  /** Text sizes above the default (TEXT_MAX) for named keys. */
  textMax?: Readonly<Record<string, number>>
}

/** Paged list over `current`/`size` (or `page`/`rows`), with filter keys. */
export interface PageEndpoint<T extends Rec = Rec> extends Base {
  kind: 'page'
  table: TableDef<T>
  filters?: Record<string, Filter<T>>
  /** Further narrowing, e.g. what the caller may see. */
  where?: (record: T, ctx: Ctx) => boolean
  /** Default: newest (highest key) first. */
  order?: (a: T, b: T) => number
  decorate?: Decorate<T>
  /** PagePermissionFlags beside `data`, from the caller. */
  buttonMapFlag?: (ctx: Ctx) => Record<string, unknown>
  /** 'page': reads `page`/`rows` and answers the records as `rows`. */
  paging?: 'current' | 'page'
}

/** One record by its key. */
export interface GetEndpoint<T extends Rec = Rec> extends Base {
  kind: 'get'
  table: TableDef<T>
  /** Input key holding the record key; default the table's key field. */
  key?: string
  decorate?: Decorate<T>
}

/** Add-or-update by key: a body without the key adds a record. */
export interface SaveEndpoint<T extends Rec = Rec> extends Base {
  kind: 'save'
  table: TableDef<T>
  /** Keys a new record must carry. */
  required?: string[]
  /** Keys the client may not set (status and the like); kept from the stored record or the defaults. */
  protect?: string[]
  /** Values of a new record before the input is applied. */
  defaults?: (ctx: Ctx) => Partial<T>
  /** Last changes before writing (creator, times); may throw a refusal. */
  prepare?: (record: Partial<T>, existing: T | undefined, ctx: Ctx) => Partial<T>
  info?: string
}

/** Removes a record by key. */
export interface DeleteEndpoint<T extends Rec = Rec> extends Base {
  kind: 'delete'
  table: TableDef<T>
  key?: string
  /** A refusal text when the record may not be deleted, else null. */
  refuse?: (record: T, ctx: Ctx) => string | null
  info?: string
}

/** Moves a record's status from one of `from` to `to`. */
export interface StepEndpoint<T extends Rec = Rec> extends Base {
  kind: 'step'
  table: TableDef<T>
  key?: string
  /** The status field; default "status". */
  field?: string
  from: number[]
  to: number | ((record: T, ctx: Ctx) => number)
  /** Whether the caller may take the step. */
  allowed?: (record: T, member: Member, ctx: Ctx) => boolean
  /** Further fields to write with the step (opinion, assignee, times). */
  apply?: (record: T, ctx: Ctx) => Partial<T>
  info?: string
}

/** A whole list from a table (pickers). */
export interface LookupEndpoint<T extends Rec = Rec> extends Base {
  kind: 'lookup'
  table: TableDef<T>
  filters?: Record<string, Filter<T>>
  where?: (record: T, ctx: Ctx) => boolean
  order?: (a: T, b: T) => number
  map?: (record: T, ctx: Ctx) => unknown
}

/** The part of an async handler after its last await: its writes, run synchronously in the request's transaction. */
export type WritePhase = () => Reply

export interface CustomEndpoint extends Base {
  kind: 'custom'
  /**
   * Synchronous, in the request's transaction. A handler that must await (an upload, a password
   * hash) only reads until then and resolves to its write phase (or to an answer that writes nothing).
   */
  handler: (ctx: Ctx) => Reply | Promise<Reply | WritePhase>
  /**
   * Requests of the same key (undefined: none) run one after another, each to its answer, its
   * write phase included: a burst of them is answered as if they came one by one.
   */
  oneAtATime?: (ctx: Ctx) => string | undefined
}

/** Every endpoint kind; the builders below keep the record type of the table. */
export type Endpoint =
  | PageEndpoint<never>
  | GetEndpoint<never>
  | SaveEndpoint<never>
  | DeleteEndpoint<never>
  | StepEndpoint<never>
  | LookupEndpoint<never>
  | CustomEndpoint

/** An endpoint as a module declares it: everything but its kind, which the builder sets. */
type EndpointInput<E> = Omit<E, 'kind'>
const as = <E>(e: E): Endpoint => e as unknown as Endpoint

export const page = <T extends Rec>(def: EndpointInput<PageEndpoint<T>>): Endpoint => as({ ...def, kind: 'page' })
export const getOne = <T extends Rec>(def: EndpointInput<GetEndpoint<T>>): Endpoint => as({ ...def, kind: 'get' })
export const save = <T extends Rec>(def: EndpointInput<SaveEndpoint<T>>): Endpoint => as({ ...def, kind: 'save' })
export const remove = <T extends Rec>(def: EndpointInput<DeleteEndpoint<T>>): Endpoint => as({ ...def, kind: 'delete' })
export const step = <T extends Rec>(def: EndpointInput<StepEndpoint<T>>): Endpoint => as({ ...def, kind: 'step' })
export const lookup = <T extends Rec>(def: EndpointInput<LookupEndpoint<T>>): Endpoint => as({ ...def, kind: 'lookup' })
export const custom = (def: EndpointInput<CustomEndpoint>): Endpoint => as({ ...def, kind: 'custom' })

/** What a module's seed function gets. It runs inside one transaction. */
export interface SeedContext {
  readonly db: Db
  readonly settings: Settings
  readonly directory: Directory
  table<T extends Rec>(def: TableDef<T>): TableAccess<T>
  readonly now: Date
}

/** One file under `standin/modules/`, found there at start. */
export interface StandinModule {
  /** Unique; also the `module` of its tables. */
  name: string
  tables?: TableDef<never>[]
  /** Modules whose seed must run before this one's. */
  after?: string[]
  /** Raise to reseed this module's tables on the next start (without `--reset`). */
  seedVersion?: number
  seed?: (s: SeedContext) => void
  endpoints: Endpoint[]
}

/** Identity helper that checks a module's shape. */
export function defineModule(module: StandinModule): StandinModule {
  return module
}
