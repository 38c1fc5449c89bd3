/*
 * Stores notifications per person and announcements per enterprise, and serves them to the
 * signed-in caller. The handlers that list, mark or clear notifications start from one helper that
 * narrows the table to the caller and the enterprise of the request, so an id or a status is
 * matched within that subset. Status 1 means unread and any other value is treated as read.
 * Seeding gives each member of each enterprise the same sample notices, with times counted back
 * from the seed clock.
 */
import { defineTable } from '../core/db'
import { badInput, notFound, ok } from '../core/envelope'
import { custom, defineModule, type Ctx } from '../core/module'
import { serverDateTime } from '../core/time'

export interface Notification extends Record<string, unknown> {
  id: number
  enterpriseId: number
  /** The person it is for. */
  customerId: number
  /** Its last segment names the page under `pages/compoent/` that it concerns. */
  url: string
  content: string
  /**
   * Kept as text with the year first and fixed-width parts, so comparing two strings also compares
   * the moments. The newest-first sorting depends on that format.
   */
  time: string
  /** 1 unread, 2 read. */
  status: number
}

export interface Announcement extends Record<string, unknown> {
  id: number
  enterpriseId: number
  content: string
  time: string
}

export const notifications = defineTable<Notification>('messages', 'notification', { key: 'id' })
export const announcements = defineTable<Announcement>('messages', 'announcement', { key: 'id' })

/** A server time text: 2021-07-05 08:30:00. */
export const timeText = serverDateTime

/**
 * The position in this list sets the age of a seeded notice, and the flag becomes its status. New
 * entries added at the end come out as the oldest.
 */
const SAMPLE_NOTICES: [url: string, content: string, read: boolean][] = [
  ['/pages/compoent/signet_audit', '您有一条印章使用申请待审批', false],
  ['/pages/compoent/external', '外部文件《关于开展安全生产月活动的通知》待您处理', false],
  ['/pages/compoent/meeting_info', '会议“月度生产例会”将于明天 9:00 召开', false],
  ['/pages/compoent/car_employ', '您的用车申请已通过审批', true],
  ['/pages/compoent/train', '培训“新版施工规范解读”已发布', true],
]

/** The caller's notifications in the enterprise the request names, newest first. */
function mine(ctx: Ctx): Notification[] {
  const enterpriseId = ctx.member().enterprise.enterpriseId
  return ctx
    .table(notifications)
    .list(enterpriseId)
    .filter((n) => n.customerId === ctx.caller.customerId)
    .sort((a, b) => b.time.localeCompare(a.time))
}

/**
 * Leaves out enterpriseId and customerId, which the caller's own request already implies.
 */
const shown = ({ id, url, content, time, status }: Notification) => ({ id, url, content, time, status })

/** Notifications of the signed-in person and the announcements of the enterprise. */
export default defineModule({
  name: 'messages',
  tables: [notifications, announcements],
  seed(s) {
    const hour = 3_600_000
    for (const e of s.directory.enterprises().list()) {
      const texts = [`欢迎使用 ${e.enterpriseShortName} 移动办公平台`, '本周五下午进行消防演练，请各部门做好准备', '请各项目部于月底前提交安全检查报告']
      // The index counts days back: the first text carries the seed time, the second is 24 hours
      // older and the third 48.
      texts.forEach((content, i) => s.table(announcements).insert({ enterpriseId: e.enterpriseId, content, time: timeText(new Date(s.now.getTime() - i * 24 * hour)) }))
      for (const { person } of s.directory.membersOf(e.enterpriseId)) {
        // Notices are spaced five hours apart, starting five hours back: index 0 is 5 hours old
        // and unread, index 4 is 25 hours old and read. A person who belongs to two enterprises
        // gets a separate set in both.
        SAMPLE_NOTICES.forEach(([url, content, read], i) =>
          s.table(notifications).insert({
            enterpriseId: e.enterpriseId,
            customerId: person.customerId,
            url,
            content,
            time: timeText(new Date(s.now.getTime() - (i + 1) * 5 * hour)),
            status: read ? 2 : 1,
          }),
        )
      }
    }
  },
  endpoints: [
    // One answer serves the home tab's announcements and the messages tab's unread (type 1) and read (type 2) lists.
    custom({
      path: '/message/selectUnreadMessage',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const enterpriseId = ctx.member().enterprise.enterpriseId
        const type = ctx.input.int('type')
        if (type !== 1 && type !== 2) throw badInput('参数超出范围：type')
        // Type 2 takes whatever is not 1, so the two lists together cover the caller's
        // notifications without overlap. The announcements below are the same for either type.
        const message = mine(ctx).filter((n) => (type === 1 ? n.status === 1 : n.status !== 1))
        const announcement = ctx
          .table(announcements)
          .list(enterpriseId)
          .sort((a, b) => b.time.localeCompare(a.time))
          .map(({ id, content, time }) => ({ id, content, time }))
        return ok({ announcement, message: message.map(shown) }, '查询成功')
      },
    }),
    custom({
      path: '/message/selectAllMyMessage',
      method: 'POST',
      auth: true,
      handler: (ctx) => ok(mine(ctx).map(shown), '查询成功'),
    }),
    // Only the caller's own notification can be marked; marking a read one again is harmless.
    custom({
      path: '/message/readMessage',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const id = ctx.input.int('id', { min: 1 })
        // Looking the id up in the caller's list is the ownership check; a direct table lookup
        // would let one person mark another's notification.
        const n = mine(ctx).find((m) => m.id === id)
        if (!n) throw notFound('消息')
        if (n.status === 1) ctx.table(notifications).update(n.id, { status: 2 })
        return ok(null, '已读')
      },
    }),
    custom({
      path: '/message/clearMyMessage',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const read = mine(ctx).filter((n) => n.status !== 1)
        for (const n of read) ctx.table(notifications).remove(n.id)
        // The data is the number removed. With nothing to clear the call still succeeds, with 0
        // and a different text.
        return ok(read.length, read.length > 0 ? '删除成功' : '暂无已读消息')
      },
    }),
  ],
})
