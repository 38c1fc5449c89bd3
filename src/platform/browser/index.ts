import type { Files, Graphics, Media, Platform, UploadTask } from '../types'
import { settings } from '@/config/settings'
import { createBrowserFeedback } from './feedback'
import { createBrowserStorage } from './storage'
import { createBrowserTransport } from './transport'
import { createBrowserDevice } from './device'
import { onDemand, type OnDemand } from './on-demand'
import { createPickers, type PickedFiles } from './picker'

interface FileFacilities {
  media: Media
  files: Files
  picked: PickedFiles
}

function lazyMedia(facilities: OnDemand<FileFacilities>): Media {
  return {
    // The picker opens within the tap even while the module is on its way: only the picked files wait.
    ...createPickers((use) => facilities.run(({ picked }) => use(picked))),
    previewImage: (urls, current) => void facilities.run(({ media }) => media.previewImage(urls, current)),
  }
}

function lazyFiles(facilities: OnDemand<FileFacilities>): Files {
  return {
    upload(req) {
      // The task is handed back at once; a cancel before the module is there stops the upload
      // before it starts.
      let task: UploadTask | undefined
      let cancelled = false
      const result = facilities.run(({ files }) => {
        if (cancelled) throw new Error('upload cancelled')
        task = files.upload(req)
        return task.result
      })
      return {
        result,
        abort: () => {
          cancelled = true
          task?.abort()
        },
      }
    },
    download: (url, o) => facilities.run(({ files }) => files.download(url, o)),
    save: (path) => facilities.run(({ files }) => files.save(path)),
    openDocument: (path, type) => facilities.run(({ files }) => files.openDocument(path, type)),
  }
}

function lazyGraphics(graphics: OnDemand<Graphics>): Graphics {
  return {
    drawOn: (canvas, o) => graphics.run((g) => g.drawOn(canvas, o)),
    cropOn: (image, o) => graphics.run((g) => g.cropOn(image, o)),
  }
}

export function createBrowserPlatform(): Platform {
  // The file and drawing facilities come on first use, or once the browser is idle: the login
  // road needs neither.
  const fileFacilities = onDemand(() =>
    import('./files').then((m): FileFacilities => ({ media: m.createBrowserMedia(), files: m.createBrowserFiles(settings.networkTimeout), picked: m.pickedFiles })))
  const graphics = onDemand(() => import('./graphics').then((m) => m.createBrowserGraphics()))
  fileFacilities.warm()
  return {
    feedback: createBrowserFeedback(),
    storage: createBrowserStorage(),
    transport: createBrowserTransport(),
    media: lazyMedia(fileFacilities),
    files: lazyFiles(fileFacilities),
    device: createBrowserDevice(settings.versionName),
    graphics: lazyGraphics(graphics),
  }
}
