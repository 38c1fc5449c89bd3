/** What the maintenance and annual inspection lists share: the back press leads to the work tab. */
import { nav, onBackPress } from '@/platform'

export const WORK_TAB = '/pages/compoent/work'

/** A back press on this page switches to the work tab instead of returning to the page below. */
export function useBackToWorkTab(): void {
  onBackPress(() => {
    void nav.switchTab(WORK_TAB)
    return true
  })
}
