import type { ScanResult } from '../types'

/** Camera QR scanning; built out with the home tab. */
export async function scanQrCode(): Promise<ScanResult | null> {
  return null
}
