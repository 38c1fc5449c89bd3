import type { Platform } from '../types'
import { settings } from '@/config/settings'
import { createBrowserFeedback } from './feedback'
import { createBrowserStorage } from './storage'
import { createBrowserTransport } from './transport'
import { createBrowserFiles, createBrowserMedia } from './files'
import { createBrowserDevice } from './device'
import { createBrowserGraphics } from './graphics'

export function createBrowserPlatform(): Platform {
  return {
    feedback: createBrowserFeedback(),
    storage: createBrowserStorage(),
    transport: createBrowserTransport(),
    media: createBrowserMedia(),
    files: createBrowserFiles(settings.networkTimeout),
    device: createBrowserDevice(settings.versionName),
    graphics: createBrowserGraphics(),
  }
}
