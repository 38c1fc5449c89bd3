import { defineComponent, getCurrentInstance, h, shallowRef, watch, type Component } from 'vue'
import { onIdle } from '@/platform/browser/idle'
import { fetchedOnce } from '@/platform/browser/on-demand'

let loaded: Component | undefined
let latest: Promise<Component> | undefined
const fetchPopup = fetchedOnce(() => Promise.all([import('vant/es/popup'), import('vant/es/popup/style/index')]).then(([m]) => (loaded = m.Popup)))
const load = (): Promise<Component> => (latest = fetchPopup())

/** Resolves once a popup load under way has arrived (the page tests wait for it). */
export function lazyPopupLoaded(): Promise<unknown> {
  return latest?.catch(() => undefined) ?? Promise.resolve()
}

/**
 * Vant's popup, fetched when it first opens (or once the browser is idle), for a page on the entry
 * road that keeps a sheet closed at first. It takes what `van-popup` takes (`v-model:show`,
 * attributes and slots) and draws the same popup. When the fetch fails the sheet reports itself
 * closed, so that the next open tries again.
 */
export default defineComponent({
  name: 'LazyPopup',
  inheritAttrs: false,
  props: { show: { type: Boolean, default: false } },
  emits: ['update:show'],
  setup(props, { attrs, slots, emit }) {
    const popup = shallowRef(loaded)
    const fetch = () => load().then((c) => (popup.value = c))
    watch(() => props.show, (show) => {
      if (show && !popup.value) fetch().catch(() => emit('update:show', false))
    }, { immediate: true })
    if (!popup.value) onIdle(() => void fetch().catch(() => undefined))
    // The popup carries the page's scoped-style mark, as it would drawn by the page itself.
    const scopeId = getCurrentInstance()?.vnode.scopeId
    return () => {
      if (!popup.value) return null
      const vnode = h(popup.value, { ...attrs, show: props.show, 'onUpdate:show': (v: boolean) => emit('update:show', v) }, slots)
      vnode.scopeId = scopeId ?? null
      return vnode
    }
  },
})
