import { ref } from 'vue'

/**
 * The pull at the top of a list: `refreshing` holds it while `onRefresh` runs (awaited, then let go whatever it
 * did), and the pull is offered only while the list stands at its top (`scrollTop`, kept by the list's scroll).
 */
export function usePullRefresh(onRefresh: () => unknown) {
  const refreshing = ref(false)
  const scrollTop = ref(0)
  async function refresh(): Promise<void> {
    try {
      await onRefresh()
    } finally {
      refreshing.value = false
    }
  }
  return { refreshing, scrollTop, refresh }
}
