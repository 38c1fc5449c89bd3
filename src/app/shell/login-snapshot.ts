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
import { SNAPSHOT_ID } from './boot-snapshot'

/**
 * Runs at the top of the head, before any stylesheet (so nothing waits for it): on the very first
 * start the entry page shows the guide instead, so the snapshot stays hidden. It reads the launch
 * flag the way the entry page does (a missing, unreadable or empty value means the first start).
 */
function firstStartCheck(): string {
  const key = JSON.stringify(STORAGE_PREFIX + StorageKey.launchFlag)
  return (
    `(function(){var v='';try{var raw=localStorage.getItem(${key});v=raw===null?'':JSON.parse(raw)}catch(e){}` +
    `if(v==='')document.documentElement.setAttribute('data-first-start','')})()`
  )
}

/**
 * The snapshot for index.html: `head` goes first in the head, `body` beside #app. Empty when the
 * entry page is not the one that leads to the login form.
 */
export async function renderLoginSnapshot(): Promise<{ head: string; body: string } | undefined> {
  if (settings.entryPage !== 'pages/login/init') return undefined
  const stack = new PageStack({ findRoute, loadPage: async () => LoginForm, exit: () => undefined })
  await stack.reLaunch(LOGIN_FORM)
  const html = await renderToString(createSSRApp({ render: () => h(AppShell, { stack }) }))
  return { head: `<script>${firstStartCheck()}</script>`, body: `<div id="${SNAPSHOT_ID}">${html}</div>` }
}
