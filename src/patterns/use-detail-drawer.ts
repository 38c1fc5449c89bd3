import { reactive, shallowRef } from 'vue'

/** The detail drawer's record and flag (`open` binds to the DetailDrawer's `v-model:show`). */
export interface DetailDrawerState<T> {
  open: boolean
  record: T | undefined
  /** The "详情" tag: shows this record. */
  show(record: T): void
  close(): void
}

export function useDetailDrawer<T extends object = Record<string, unknown>>(): DetailDrawerState<T> {
  const record = shallowRef<T>()
  const state = reactive({
    open: false,
    record,
    show(r: T) {
      record.value = r
      state.open = true
    },
    close() {
      state.open = false
    },
  })
  return state as unknown as DetailDrawerState<T>
}
