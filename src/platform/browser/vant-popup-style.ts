// Vant's popup and overlay styles, which the toast, dialog and image preview build on. Loaded
// before vant-overlays.ts (see overlays.ts), so their own rules come later and win.
import 'vant/es/popup/style'
