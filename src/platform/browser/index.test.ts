/*
 * Checks that uploads and pickers answer before the files module has arrived. The module is
 * replaced by stubs around the shared `upload` and `chosen`, so the tests see what gets through
 * the platform's own lazy wrappers. The upload tests cancel on either side of the module's
 * arrival; the picker tests catch the file input as it is clicked and play the user's choice into
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from '.'

const upload = vi.fn()
const chosen = vi.fn((file: File) => ({ path: `blob:${file.name}`, name: file.name, size: file.size, type: file.type }))
vi.mock('./files', () => ({
  createBrowserMedia: () => ({}),
  createBrowserFiles: () => ({ upload }),
  pickedFiles: { images: async (list: File[]) => list.map(chosen), chosen },
}))

afterEach(() => vi.restoreAllMocks())

describe('the browser platform\'s files, fetched on first use', () => {
  it('hands an upload task back at once, and a cancel before the module is there sends nothing', async () => {
    const task = createBrowserPlatform().files.upload({ url: '/file/upload', filePath: 'blob:x', name: 'file' })
    // Still in the task that asked for the upload, so the import cannot have arrived: only the
    // cancelled flag stops it.
    task.abort()
    await expect(task.result).rejects.toThrow('upload cancelled')
    expect(upload).not.toHaveBeenCalled()
  })

  it('passes a cancel on to the upload once it has started', async () => {
    const abort = vi.fn()
    upload.mockReturnValue({ result: new Promise(() => undefined), abort })
    const task = createBrowserPlatform().files.upload({ url: '/file/upload', filePath: 'blob:x', name: 'file' })
    // Until the stub is called the wrapper holds no task, and a cancel would not reach `abort`.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1))
    task.abort()
    expect(abort).toHaveBeenCalledTimes(1)
  })
})

describe("the browser platform's pickers", () => {
  // A browser opens a file picker only within a few seconds of the tap: waiting for the module
  // first left a slow first tap with no picker at all.
  it.each([
    ['chooseImage', { count: 3 }, 'image/*'],
    ['chooseVideo', undefined, 'video/*'],
    ['chooseFile', undefined, '*/*'],
  ] as const)('%s opens the picker within the call, before the module is there, and hands back what was picked', async (method, options, accept) => {
    const inputs: HTMLInputElement[] = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this)
    })
    const media = createBrowserPlatform().media
    const result = (media[method] as (o?: object) => Promise<unknown>)(options)
    // No await since the call: a picker that waited for the module would leave this list empty.
    expect(inputs.map((i) => i.accept)).toEqual([accept])

    // A browser fills `files` from the user's choice; here an own property on the input gives it a
    // plain array.
    Object.defineProperty(inputs[0], 'files', { value: [new File(['x'], '图纸.png', { type: 'image/png' })] })
    inputs[0].dispatchEvent(new Event('change'))
    const one = { path: 'blob:图纸.png', name: '图纸.png', size: 1, type: 'image/png' }
    await expect(result).resolves.toEqual(method === 'chooseVideo' ? one : [one])
  })
})
