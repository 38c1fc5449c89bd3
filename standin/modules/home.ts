/*
 * Answers the app's home tab requests and draws the icons its menu shows. Seeding stores menu
 * groups per enterprise, each item with a relative icon path; the menu endpoint turns that path
 * into an absolute address, and the icon endpoint draws the picture from the address alone,
 * without reading the table. The path built while seeding and the parsing in the icon handler
 * therefore have to change together. The update check rests on the numeric version comparison and
 * a setting.
 */
import { createHash } from 'node:crypto'
import { defineTable } from '../core/db'
import { ok } from '../core/envelope'
import { custom, defineModule, raw, type Ctx } from '../core/module'
import { FULL_MENU, SMALL_MENU, type MenuSeedGroup } from '../seed/menu'

interface MenuItem extends Record<string, unknown> {
  menuName: string
  /** Icon path on this server; answers carry the absolute address. */
  pictureUrl: string
  appUrl: string
}

interface MenuGroup extends Record<string, unknown> {
  id: number
  enterpriseId: number
  menuName: string
  children: MenuItem[]
}

const menuGroups = defineTable<MenuGroup>('home', 'menuGroup', { key: 'id' })

/**
 * Takes the text after the last slash, so 'a/b/list' gives 'list'. An address ending in a slash
 * gives an empty name, since the fallback replaces only undefined.
 */
const pageName = (appUrl: string): string => appUrl.split('/').pop() ?? appUrl

/**
 * Builds rows without `id`, which is left to the table. The icon path carries the page name, which
 * later picks the colour, and the label's first character as `c`. Spreading the label splits it by
 * code point, so a character outside the basic plane isn't cut in half.
 */
function groupsOf(enterpriseId: number, seed: MenuSeedGroup[]): Omit<MenuGroup, 'id'>[] {
  return seed.map((g) => ({
    enterpriseId,
    menuName: g.menuName,
    children: g.items.map(([appUrl, menuName]) => ({
      menuName,
      appUrl,
      pictureUrl: `/menu-icons/${encodeURIComponent(pageName(appUrl))}.svg?c=${encodeURIComponent([...menuName][0] ?? '')}`,
    })),
  }))
}

/** Compares dotted version texts numerically ("1.2.10" > "1.2.9"). */
export function compareVersions(a: string, b: string): number {
  // A part that doesn't start with a number counts as 0, and trailing text is dropped:
  // "1.x.3-beta" becomes [1, 0, 3].
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0)
  // Runs to the longer length with missing parts as 0, so "1.2" equals "1.2.0" but is below
  // "1.2.1".
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return Math.sign(d)
  }
  return 0
}

const COLOURS = ['#009be8', '#26a69a', '#ff9800', '#7e57c2', '#ef5350', '#42a5f5', '#66bb6a', '#8d6e63']
const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' }

/** A menu icon: a coloured tile with one letter of the item's label. */
function menuIcon(name: string, letter: string): string {
  // The first hash byte modulo the eight colours keeps a name's colour stable: byte 202 gives
  // index 2, '#ff9800'. Reordering or resizing the list recolours existing icons.
  const colour = COLOURS[createHash('sha1').update(name).digest()[0] % COLOURS.length]
  // Exactly one letter or number is drawn; an empty text, punctuation or an emoji becomes the
  // bullet.
  const glyph = /^[\p{L}\p{N}]$/u.test(letter) ? letter.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]) : '•'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="24" fill="${colour}"/><text x="48" y="63" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`
}

/** The person's own record as the mine tab and the update check read it. */
function profile(ctx: Ctx): Record<string, unknown> {
  const { infoComplete: _infoComplete, headPortrait: _headPortrait, ...person } = ctx.caller.person
  return person
}

/** The home tab: account check, enterprises, the work menu, the own profile and the update check. */
export default defineModule({
  name: 'home',
  tables: [menuGroups],
  seedVersion: 2,
  seed(s) {
    for (const e of s.directory.enterprises().list()) {
      for (const g of groupsOf(e.enterpriseId, e.enterpriseId === 1 ? FULL_MENU : SMALL_MENU)) s.table(menuGroups).insert(g)
    }
  },
  endpoints: [
    custom({
      path: '/account/info',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const { person, accountId, phone } = ctx.caller
        return ok({ updateInfoFlag: !person.infoComplete, resId: person.customerId, accountNumber: phone, accountId }, '查询成功')
      },
    }),
    custom({
      path: '/enterprise/by_account',
      method: 'GET',
      auth: true,
      handler: (ctx) => ok(ctx.directory.enterprisesOf(ctx.caller.customerId), '查询成功'),
    }),
    custom({
      path: '/account/app_menus',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const enterpriseId = ctx.member().enterprise.enterpriseId
        // The address is made absolute on copies of the children, so the stored rows keep their
        // relative path.
        const menuList = ctx
          .table(menuGroups)
          .list(enterpriseId)
          .map((g) => ({ menuId: g.id, menuName: g.menuName, children: g.children.map((c) => ({ ...c, pictureUrl: ctx.publicUrl(c.pictureUrl) })) }))
        return ok({ menuList }, '查询成功')
      },
    }),
    custom({
      path: '/customer/find_customer',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const head = ctx.caller.person.headPortrait
        // The portrait, left out of the profile, travels in the third argument as an absolute
        // address, or as empty text when there is none.
        return ok(profile(ctx), '查询成功', { HeadPortrait: head ? ctx.publicUrl(head) : '' })
      },
    }),
    // `data` 0 tells the app that a newer version exists.
    custom({
      path: '/appVersion/app_version',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const version = ctx.input.str('version', { max: 40 })
        // With '1.2.9' sent and '1.2.10' as the latest, the comparison gives -1 and the answer is
        // 0; an equal or higher version gives 1.
        const newer = compareVersions(version, ctx.settings.latestVersion) < 0
        return ok(newer ? 0 : 1, newer ? `发现新版本 ${ctx.settings.latestVersion}` : '已是最新版本')
      },
    }),
    custom({
      path: '/menu-icons/:icon',
      method: 'GET',
      auth: false,
      handler: (ctx) => {
        // Dropping the suffix restores the page name used in the seeded path.
        const name = ctx.input.str('icon', { max: 80 }).replace(/\.svg$/, '')
        const letter = [...(ctx.input.optStr('c', { max: 8 }) ?? '')][0] ?? ''
        return raw(menuIcon(name, letter), 'image/svg+xml; charset=utf-8', { 'Cache-Control': 'public, max-age=86400', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" })
      },
    }),
  ],
})
