/*
 * Answers the app's device questions from the browser: the user agent, the viewport, a new tab,
 * the camera permission and a scanner loaded on first use.
 */
import type { Device } from '../types'

export function createBrowserDevice(appVersion: string): Device {
  return {
    system() {
      const ua = navigator.userAgent
      const platform = /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
      return { platform, windowWidth: document.documentElement.clientWidth, windowHeight: document.documentElement.clientHeight }
    },
    appVersion: () => appVersion,
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
    // 0 means denied; granted, still to be asked and no permissions API all give 1. A query that
    // throws gives undefined.
    async cameraPermission() {
      try {
        const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
        return status?.state === 'denied' ? 0 : 1
      } catch {
        return undefined
      }
    },
    openAppSettings() {
      // A web app has no settings page of its own; the browser's site settings hold the permission.
    },
    async scanCode() {
      const { scanQrCode } = await import('./scanner')
      return scanQrCode()
    },
  }
}
