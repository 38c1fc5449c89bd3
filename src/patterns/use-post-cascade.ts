/**
 * usePostCascade: a department picker over a post picker. Choosing a department (or its
 * placeholder) drops the chosen post and the posts offered, then offers the chosen department's
 * posts. Only the latest request of each level counts: a slow answer for a department chosen
 * earlier, or a department list asked for before `reset`, never shows.
 */
import { shallowRef } from 'vue'
import type { RequestOptions, ResponseEnvelope } from '@/net/http'
import { settled } from '@/net/settled'
import { listOf } from '@/shared/lookups'

type Send = (o: RequestOptions) => Promise<ResponseEnvelope<unknown>>

export function usePostCascade<D extends object, P extends object>() {
  const departments = shallowRef<D[]>([])
  const posts = shallowRef<P[]>([])
  let departmentTicket = 0
  let postTicket = 0

  /** Both levels back to their placeholders, answers still out dropped. */
  function reset(): void {
    departmentTicket++
    postTicket++
    departments.value = []
    posts.value = []
  }

  function loadDepartments(send: Send): void {
    const mine = ++departmentTicket
    void settled(send).then((res) => {
      if (mine === departmentTicket) departments.value = listOf<D>(res).filter((d) => typeof d === 'object' && d !== null)
    })
  }

  /** A department was chosen (`send` asks for its posts), or the placeholder (`undefined`). */
  function chooseDepartment(send: Send | undefined): void {
    const mine = ++postTicket
    posts.value = []
    if (!send) return
    void settled(send).then((res) => {
      if (mine === postTicket) posts.value = listOf<P>(res).filter((p) => typeof p === 'object' && p !== null)
    })
  }

  return { departments, posts, reset, loadDepartments, chooseDepartment }
}
