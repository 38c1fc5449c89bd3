/**
 * Built and run at build time only: draws the shell with the login form, as the app draws it on
 * every start but the first, into index.html. The browser then shows the form with the first paint,
 * long before the scripts have run; `handOverSnapshot` swaps in the live form once it is drawn.
 */
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { PageStack } from '@/platform/page-stack'
import { settings } from '@/config/settings'
import { StorageKey } from '@/shared/storage-keys'
import { STORAGE_PREFIX } from '@/platform/browser/storage'
import { findRoute } from '../routes'
import { LOGIN_FORM } from '../session/session'
import LoginForm from '../session/index.vue'
import AppShell from './AppShell.vue'
import { FIRST_START, SNAPSHOT_ID, holdTaps } from './boot-snapshot'

/**
 * Runs at the top of the head, before any stylesheet (so nothing waits for it): on the very first
 * start the entry page shows the guide instead, so the snapshot stays hidden. It reads the launch
 * flag the way the entry page does (a missing, unreadable or empty value means the first start).
 *
 * On a later start it holds the taps made on the drawing, and starts the entry (which stays
 * preloaded): evaluating its modules takes a while on a slow phone and would hold the first paint
 * back, so it is imported from the callback of the first frame that finds the drawing whole (the
 * parser is past it). That frame paints it, and a module never runs within the import call: the
 * entry runs right after. Asked from the end of the body, the frame could come only after the
 * parser had yielded to the first paint, a frame late.
 */
function startScript(entry: string): string {
  const key = JSON.stringify(STORAGE_PREFIX + StorageKey.launchFlag)
  return (
    `(function(){var v='';try{var raw=localStorage.getItem(${key});v=raw===null?'':JSON.parse(raw)}catch(e){}` +
    `if(v===''){document.documentElement.setAttribute('${FIRST_START}','');return}` +
    `(${holdTaps.toString()})(document,'${SNAPSHOT_ID}');` +
    `requestAnimationFrame(function f(){var d=document.getElementById('${SNAPSHOT_ID}');if(d&&d.nextSibling)import(${JSON.stringify(entry)});else requestAnimationFrame(f)})})()`
  )
}

/**
 * Takes the place of the entry's script tag. On the first start nothing is drawn and the guide
 * should come as soon as it can: the entry is imported once the page is parsed.
 */
function entryLoader(entry: string): string {
  return `<script>if(document.documentElement.hasAttribute('${FIRST_START}'))import(${JSON.stringify(entry)})</script>`
}

export interface LoginSnapshot {
  /** Goes first in the head, given the entry's address. */
  head(entry: string): string
  /** Goes beside #app. */
  body: string
  /** Replaces the script tag of the entry at `entry`. */
  loader(entry: string): string
}

/** The snapshot for index.html; undefined when the entry page does not lead to the login form. */
export async function renderLoginSnapshot(): Promise<LoginSnapshot | undefined> {
  if (settings.entryPage !== 'pages/login/init') return undefined
  const stack = new PageStack({ findRoute, loadPage: async () => LoginForm, exit: () => undefined })
  await stack.reLaunch(LOGIN_FORM)
  const html = await renderToString(createSSRApp({ render: () => h(AppShell, { stack }) }))
  return { head: (entry) => `<script>${startScript(entry)}</script>`, body: `<div id="${SNAPSHOT_ID}">${html}</div>`, loader: entryLoader }
}
