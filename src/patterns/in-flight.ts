import { ref, type Ref } from 'vue'

export interface InFlight {
  /** True while a request started through `run` is out. */
  busy: Ref<boolean>
  /**
   * Runs `task` unless one is already running; a call made meanwhile is ignored and resolves
   * with undefined. Save and decision buttons go through it so a second tap sends nothing.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
}

/** One in-flight guard: a second tap while the first request is out is ignored. */
export function useInFlight(): InFlight {
  const busy = ref(false)
  return {
    busy,
    async run(task) {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await task()
      } finally {
        busy.value = false
      }
    },
  }
}
