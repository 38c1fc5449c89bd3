import { ref, type Ref } from 'vue'
import { toast } from '@/platform'
import { httpTokenRequest, type RequestPair } from '@/net/http'
import { plainToast } from '@/patterns/notice'
import { isMissing, useRecordFormPage, type SaveOutcome } from '@/patterns/record-form'
import { useLoadedRecord } from './use-loaded-record'

type Rec = Record<string, unknown>

export interface RecordEditorOptions {
  /** Edit pages: the record's load (sent again each time the page is shown). */
  load?: { pair: RequestPair | (() => RequestPair); data?: () => Rec | undefined }
  /** Add page: the form it starts with. */
  initial?: () => Rec
  save: RequestPair
  /** The keys sent; a key whose field holds no value is left out. */
  keys: readonly string[]
  /** Keys sent beside the form's (the record key from the page's query). */
  extra?: () => Rec
  /** Keys that must hold a value ("请填写完整！" otherwise); none: no test. */
  required?: readonly string[]
  /** Opened on top after a successful save. */
  listRoute?: string
}

export interface UseRecordEditorReturn {
  record: Ref<Rec>
  load(): void
  save(): Promise<SaveOutcome>
  /** "请规范输入" when the field was left while it holds no value at all (no text, not even an empty one). */
  leave(key: string): void
}

/**
 * A full-page archive record editor. An edit page saves only once its record has loaded, so a
 * failed load never sends a form it did not fill, and a reload keeps what the user changed. A
 * save is confirmed with "保存成功"; a refused one shows the server's `info` and changes nothing.
 */
export function useRecordEditor(options: RecordEditorOptions): UseRecordEditorReturn {
  const loaded = options.load ? useLoadedRecord<Rec>({ pair: options.load.pair, data: options.load.data }) : undefined
  const record = loaded?.record ?? ref<Rec>(options.initial?.() ?? {})

  const body = (): Rec => {
    const out: Rec = {}
    for (const key of options.keys) if (!isMissing(record.value[key])) out[key] = record.value[key]
    return { ...out, ...options.extra?.() }
  }

  const form = useRecordFormPage({
    validate: () => {
      if (loaded && !loaded.ready()) return false
      if (options.required?.some((k) => isMissing(record.value[k]))) {
        toast(plainToast('请填写完整！'))
        return false
      }
      return true
    },
    send: (o) => httpTokenRequest(options.save, body(), o),
    success: plainToast('保存成功'),
    onSuccess: () => loaded?.markSaved(),
    listRoute: options.listRoute,
  })

  return {
    record,
    load: () => loaded?.load(),
    save: form.save,
    leave(key) {
      const v = record.value[key]
      if (v === undefined || v === null) toast(plainToast('请规范输入'))
    },
  }
}
