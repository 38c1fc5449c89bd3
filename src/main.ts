import { createApp, createSSRApp, h } from 'vue'
import 'vant/es/style/base.css'
import './assets/app.css'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { warmOverlays } from '@/platform/browser/overlays'
import { afterPaint } from '@/platform/browser/idle'
import { installPageStack, PageStack } from '@/platform/page-stack'
import { findRoute } from '@/app/routes'
import { loadPage, warmPageLists } from '@/app/page-registry'
import { settings } from '@/config/settings'
import AppShell from '@/app/shell/AppShell.vue'
import { bindBrowserBack } from '@/app/shell/browser-back'
import { handOverOnFirstPage, shownDrawing, takeOverDrawing } from '@/app/shell/boot-snapshot'

// Where index.html draws the login form, its head script imports this module from the frame that
// paints that form, so it runs right after (see login-snapshot.ts).
installPlatform(createBrowserPlatform())
const exit = { leave: (): void => undefined }
const shown = shownDrawing()
const stack = new PageStack({ findRoute, loadPage, exit: () => exit.leave(), loaded: shown ? undefined : handOverOnFirstPage(settings.entryPage) })
installPageStack(stack)
// Once the first page is on screen: the history calls take a while on a slow phone, and the first
// page need not wait for them, nor for setting up what only later pages use.
afterPaint(() => {
  exit.leave = bindBrowserBack(stack).leave
  warmOverlays()
  warmPageLists()
  // Off the entry road: the first popup opens after the first paint.
  void import('@/ui/overlay-focus/overlay-focus').then((m) => m.installOverlayFocus())
  // The keys of the parts Vant draws by hand: the login form draws none of them (its controls
  // take their keys themselves), so the entry need not carry them.
  void import('@/ui/press/drawn-controls').then((m) => m.installDrawnControls())
})

const root = { render: () => h(AppShell, { stack }) }
if (shown) {
  // Every start but the first: index.html shows the login form drawn from this same shell. The
  // entry page would only lead on to it, so the drawn page opens at once and the drawing becomes
  // the live app.
  void stack.reLaunch('/' + shown.route).then(() => takeOverDrawing(createSSRApp(root), shown.drawing))
} else {
  createApp(root).mount('#app')
  void stack.reLaunch('/' + settings.entryPage)
}
// A handle for the benchmark and for debugging on a phone.
;(window as unknown as { __vantoria: unknown }).__vantoria = { nav: stack }
