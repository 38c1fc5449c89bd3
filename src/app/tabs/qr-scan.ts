import { device, modal } from '@/platform'
import { isWebAddress } from '@/net/http'

/**
 * The home tab's scan: camera permission first, then a QR code from the camera. A web address is
 * handed to the system to open; any other text is only shown, because a code can carry anything
 * (an app link, a script address) and opening it would let a printed label act for the user.
 */
export async function scanAndOpen(): Promise<void> {
  const grant = await device.cameraPermission()
  if (grant !== 1 && grant !== undefined) {
    const { confirm } = await modal({ content: '需要相机权限', confirmText: '设置' })
    if (confirm) device.openAppSettings()
    return
  }
  let scanned: Awaited<ReturnType<typeof device.scanCode>>
  try {
    scanned = await device.scanCode()
  } catch {
    return
  }
  const text = scanned?.result
  if (typeof text !== 'string' || text === '') return
  if (isWebAddress(text)) device.openUrl(text.trim())
  else await modal({ title: '扫描结果', content: text, showCancel: false, confirmText: '确定' })
}
