/**
 * useMeetingFlow: the steps that move a meeting along its ladder from the register's cards —
 * the two submits with their venue and submit checks, publish, complete and delete. Each step
 * that changes the meeting ends with `reload` (page 1). A status change shows "提交成功！" only when
 * the server accepted it, its `info` otherwise. A transport failure ends a step (the client says so).
 */
import { httpTokenRequest, type RequestData, type RequestPair } from '@/net/http'
import { settled } from '@/net/settled'
import { modal, toast } from '@/platform'
import { ask, useConfirmedAction } from '@/patterns/confirmed-action'
import { infoText, isEmptyValue } from '@/patterns/display-text'
import { plainSuccessToast, plainToast, showRefusal, toastedByClient } from '@/patterns/notice'
import { isOne } from '@/patterns/record-flags'
import type { IdentityFlags } from '@/shared/lookups'
import { MEETING, orEmpty, withKeys, type Meeting } from './api'

/** The meeting's status as a number; an absent or empty status is none. */
export function statusOf(m: { meetingStatus?: unknown }): number | undefined {
  const s = m.meetingStatus
  if (isEmptyValue(s)) return undefined
  const n = Number(s)
  return Number.isNaN(n) ? undefined : n
}

export const statusIs = (m: { meetingStatus?: unknown }, ...statuses: number[]): boolean => {
  const s = statusOf(m)
  return s !== undefined && statuses.includes(s)
}

/** A flag compared loosely: 1, "1", true or "true". */
export const flagOn = (v: unknown): boolean => isOne(v) || v === 'true'

/** Whether a caller is offered the role submit rather than the plain one. */
export const offersRoleSubmit = (flags: IdentityFlags | undefined): boolean =>
  !!flags && (flagOn(flags.levelpart) || flags.managerFlag === true || flags.viceManagerFlag === true)

const say = (title: string) => toast(plainToast(title))
const send = (pair: RequestPair, data?: RequestData) => settled((o) => httpTokenRequest(pair, data, o))

/** The audit request of one decision: its keys, in order, in the query string. */
export const auditRequest = (keys: Record<string, unknown>): RequestPair =>
  withKeys(MEETING.audit, Object.fromEntries(Object.entries(keys).map(([k, v]) => [k, orEmpty(v)])))

export interface UseMeetingFlowOptions {
  identity: () => IdentityFlags | undefined
  reload: () => void
}

export function useMeetingFlow({ identity, reload }: UseMeetingFlowOptions) {
  const confirmed = useConfirmedAction()
  const keysOf = (m: Meeting) => ({ meetingId: orEmpty(m.meetingId), enterpriseId: orEmpty(m.enterpriseId), departmentId: orEmpty(m.departmentId) })

  /** The modal and the stored venue; true when the submit may go on. */
  async function venueCheck(m: Meeting): Promise<boolean> {
    if (!(await modal(ask('是否提交此条会议 ？'))).confirm) return false
    const res = await send(withKeys(MEETING.venue, { meetingId: orEmpty(m.meetingId) }))
    if (!res) return false
    if (!isOne(m.whetherSite)) return true
    if (res.data === null || res.data === undefined) {
      say('请检查会场基本信息，是否完善')
      return false
    }
    if (res.status !== 200) {
      say('提交失败！')
      return false
    }
    return true
  }

  /** The server's check before a meeting leaves status 0. */
  async function submitCheck(m: Meeting, fixedRefusal: boolean): Promise<boolean> {
    const res = await send(withKeys(MEETING.submitCheck, keysOf(m)))
    if (!res) return false
    if (res.status === 200) return true
    if (fixedRefusal || isOne(m.whetherSite)) say('本会议进行问卷、问卷，请检查！')
    else showRefusal(res)
    return false
  }

  /** Sends the new status; "提交成功！" only when it was accepted, the list reloads after any answer. */
  async function setStatus(m: Meeting, meetingStatus: number): Promise<void> {
    const res = await send(MEETING.update, { meetingId: m.meetingId, meetingStatus })
    if (!res) return
    reload()
    if (res.status === 200) toast(plainSuccessToast('提交成功！'))
    else showRefusal(res)
  }

  /** "提交" of a caller of the plain submit: to 1. */
  async function submitMeetingpart(m: Meeting): Promise<void> {
    if ((await venueCheck(m)) && (await submitCheck(m, false))) await setStatus(m, 1)
  }

  /** "提交" of a caller of the role submit: vice GM to 3, GM approves (4), others to 2. */
  async function submitMeeting(m: Meeting): Promise<void> {
    if (!(await venueCheck(m))) return
    const flags = identity()
    if (flags?.viceManagerFlag === true) {
      if (await submitCheck(m, false)) await setStatus(m, 3)
      return
    }
    if (flags?.managerFlag === true) {
      const res = await send(auditRequest({ meetingStatus: 4, meetingId: m.meetingId, enterpriseId: m.enterpriseId, auditOpinion: m.auditOpinion, applyBy: m.applyBy, auditStatus: 1 }))
      if (!res) return
      if (res.status === 200) {
        reload()
        toast(plainSuccessToast('审核成功！'))
      } else say('审核失败（信息不全）')
      return
    }
    if (await submitCheck(m, true)) await setStatus(m, 2)
  }

  /** "发布": notify the attendees, then status 8. */
  function noticeMeeting(m: Meeting): void {
    void confirmed.run({
      confirm: ask('是否通知参会人员, 是否继续?'),
      send: (o) => httpTokenRequest(withKeys(MEETING.notice, { meetingId: orEmpty(m.meetingId) }), undefined, o),
      success: null,
      // The server's reason when it gives one; the attendee hint otherwise (and after a 501/502, as before).
      onRefused: (res) => {
        if (toastedByClient(res) || infoText(res) === undefined) say('请至少选择1个内部人员！')
      },
      onDone: () => void setStatus(m, 8),
    })
  }

  /** "完成": status 10, reloaded whatever the answer. */
  function completeAll(m: Meeting): void {
    void confirmed.run({
      confirm: ask('会议已完成, 是否继续?'),
      send: (o) => httpTokenRequest(MEETING.update, { meetingId: m.meetingId, meetingStatus: 10 }, o),
      success: plainToast('提交成功！'),
      onDone: reload,
      onRefused: reload,
    })
  }

  function deleteeMeeting(m: Meeting): void {
    void confirmed.run({
      confirm: ask('是否删除此条会议 ？'),
      send: (o) => httpTokenRequest(withKeys(MEETING.remove, { meetingId: orEmpty(m.meetingId), meetingStatus: orEmpty(m.meetingStatus) }), undefined, o),
      success: plainToast('删除成功！'),
      onDone: reload,
    })
  }

  return { submitMeetingpart, submitMeeting, noticeMeeting, completeAll, deleteeMeeting }
}

