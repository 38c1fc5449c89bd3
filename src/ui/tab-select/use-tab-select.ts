import type { Ref } from 'vue'

/**
 * The tap of a tab-like control (segments, tab strip, vertical tabs): the tapped index becomes
 * current and is reported as `select`, the current one included.
 */
export function useTabSelect(current: Ref<number>, emit: (event: 'select', index: number) => void): (index: number) => void {
  return (index) => {
    current.value = index
    emit('select', index)
  }
}
