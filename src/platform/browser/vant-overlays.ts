// Vant's overlay functions with their styles: a chunk of its own (see overlays.ts).
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import './dialog.css'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast, showImagePreview } from 'vant'
// Overlays can only be said or quieted once they can show: the watcher and its followers come with them, off the entry road.
export { overlayWatcher } from './overlay-watch'
export { overlayRegions, quietToasts } from './overlay-regions'
export { focusFirstAnswer } from './dialog-answers'
