/**
 * ImageUploadField's behaviour apart from its looks: choose one picture, confirm, upload, hold
 * it, and delete it on a long press or before another pick.
 *
 * Options (each a variant some pages use; the defaults are the common form):
 * - `uploadToast`: 'icon' "文件上传成功！" with the default icon | 'plain' "文件上传成功" without
 *   icon | 'none' (default).
 * - `deleteForm`: 'A' (default; "删除成功" without icon, nothing on cancel) | 'B' ("删除成功" with
 *   the success icon for 2000 ms, "取消删除" for 2000 ms on cancel unless `cancelToast: false`) |
 *   'forget' (the long press and a new pick just let go of the held file: no question, no delete).
 * - `linkFlag`: while a file is held the link reads "已上传" and does nothing (default: form A).
 * - `longPress`: a long press on the picture asks for its deletion (default true).
 * - `replace`: a new pick replaces the held file without the delete question (and without
 *   deleting it from the store).
 * - `keepFileName`: hold the object's key (default true); without it the file cannot be deleted
 *   and a new pick simply replaces it.
 * - `enterpriseId`: the page's own copy; otherwise read from storage when the pick starts.
 *
 * Steps of a pick: (held file → delete question, or forget) → chooser (one image; cancel: nothing)
 * → "是否上传本图片？" (cancel: "取消上传", 2000 ms, nothing sent) → ObjectStoreUpload → on an
 * UploadedFile the field holds it, `onUploaded` runs and the upload toast shows; an upload without
 * one leaves the field as it was: a refusal shows its `info`, a lost upload the network text, an
 * answer that is not JSON nothing. The delete question "是否删除上传的图片？" → ObjectStoreDelete of
 * the held key with the enterprise id it was uploaded under → on 200 the delete form's toast, on a refusal its `info`; the held file is let go whatever
 * the status (a transport failure keeps it). One step runs at a time: taps while a pick, question or request is under way
 * are ignored, so a late delete answer never clears a newer upload. Leaving the page cancels an
 * upload in flight.
 */
import { computed, onBeforeUnmount, reactive, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { media, modal, toast, type ChosenFile } from '@/platform'
import { ObjectStoreDelete, ObjectStoreUpload, type UploadedFile } from '@/net/object-store'
import type { ResponseEnvelope } from '@/net/http'
import { currentEnterpriseId } from '@/shared/storage-keys'
import { plainSuccessToast, showRefusal, showUploadRefusal } from './notice'

export type UploadToast = 'icon' | 'plain' | 'none'
export type DeleteForm = 'A' | 'B' | 'forget'

export interface ImageUploadOptions {
  uploadToast?: UploadToast
  deleteForm?: DeleteForm
  cancelToast?: boolean
  linkFlag?: boolean
  longPress?: boolean
  replace?: boolean
  keepFileName?: boolean
  enterpriseId?: MaybeRefOrGetter<number | string | undefined>
  /** A new file is held (copy its `fileUrl` into the record field here). */
  onUploaded?: (file: UploadedFile, picked: ChosenFile) => void
  /** The held file was let go (deleted, forgotten or replaced by `clear`). */
  onCleared?: () => void
  /** A delete was answered (whatever the status). */
  onDeleted?: (res: ResponseEnvelope) => void
}

export const UPLOAD_HINT = '* 仅支持上传图片，上传文件请用电脑版操作。'

export function useImageUpload(options: ImageUploadOptions = {}) {
  const deleteForm = options.deleteForm ?? 'A'
  const linkFlag = options.linkFlag ?? deleteForm === 'A'
  const held = reactive({ fileUrl: '', fileName: '', enterpriseId: undefined as number | string | undefined })
  /** The picked file's own name, taken when it is picked. */
  const pickedName = ref('')
  const busy = ref(false)
  let uploads: AbortController | undefined
  onBeforeUnmount(() => uploads?.abort())

  const holding = computed(() => held.fileUrl !== '')
  /** The link is inactive ("已上传") while a file is held on pages with the flag. */
  const linkActive = computed(() => !(linkFlag && holding.value))

  function clear() {
    const had = holding.value
    held.fileUrl = ''
    held.fileName = ''
    held.enterpriseId = undefined
    if (had) options.onCleared?.()
  }

  function hold(file: UploadedFile, enterpriseId?: number | string) {
    held.fileUrl = file.fileUrl
    held.fileName = options.keepFileName === false ? '' : file.fileName
    held.enterpriseId = enterpriseId
  }

  async function askDelete(): Promise<void> {
    const answer = await modal({ title: '', content: '是否删除上传的图片？' })
    if (!answer.confirm) {
      if (deleteForm === 'B' && options.cancelToast !== false) toast({ title: '取消删除', duration: 2000 })
      return
    }
    const res = await ObjectStoreDelete(held.fileName, held.enterpriseId)
    if (!res) return
    if (res.status === 200) toast(deleteForm === 'B' ? { title: '删除成功', icon: 'success', duration: 2000 } : plainSuccessToast('删除成功'))
    else showRefusal(res)
    clear()
    options.onDeleted?.(res)
  }

  async function exclusive(task: () => Promise<void>) {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } finally {
      busy.value = false
    }
  }

  /** A tap on the choose link. */
  const choose = () =>
    exclusive(async () => {
      if (!linkActive.value) return
      if (holding.value) {
        if (deleteForm === 'forget') clear()
        else if (!options.replace && held.fileName !== '') await askDelete()
      }
      const [file] = await media.chooseImage({ count: 1 })
      if (!file) return
      pickedName.value = file.name
      const answer = await modal({ title: '', content: '是否上传本图片？' })
      if (!answer.confirm) {
        toast({ title: '取消上传', duration: 2000 })
        return
      }
      const enterpriseId = toValue(options.enterpriseId) ?? currentEnterpriseId()
      uploads = new AbortController()
      const stored = await ObjectStoreUpload(file.path, enterpriseId, { signal: uploads.signal })
      uploads = undefined
      if (!stored) return
      const uploaded = stored.file
      if (!uploaded) return showUploadRefusal(stored)
      hold(uploaded, enterpriseId)
      options.onUploaded?.(uploaded, file)
      if (options.uploadToast === 'icon') toast({ title: '文件上传成功！' })
      else if (options.uploadToast === 'plain') toast(plainSuccessToast('文件上传成功'))
    })

  /** A long press on the held picture. */
  const longPress = () =>
    exclusive(async () => {
      if (options.longPress === false || !holding.value) return
      if (deleteForm === 'forget') clear()
      else if (held.fileName !== '') await askDelete()
    })

  return { held, pickedName, busy, holding, linkActive, choose, longPress, clear, hold }
}

export type UseImageUploadReturn = ReturnType<typeof useImageUpload>
