import { describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from '.'

const upload = vi.fn()
vi.mock('./files', () => ({
  createBrowserMedia: () => ({}),
  createBrowserFiles: () => ({ upload }),
}))

describe('the browser platform\'s files, fetched on first use', () => {
  it('hands an upload task back at once, and a cancel before the module is there sends nothing', async () => {
    const task = createBrowserPlatform().files.upload({ url: '/file/upload', filePath: 'blob:x', name: 'file' })
    task.abort()
    await expect(task.result).rejects.toThrow('upload cancelled')
    expect(upload).not.toHaveBeenCalled()
  })

  it('passes a cancel on to the upload once it has started', async () => {
    const abort = vi.fn()
    upload.mockReturnValue({ result: new Promise(() => undefined), abort })
    const task = createBrowserPlatform().files.upload({ url: '/file/upload', filePath: 'blob:x', name: 'file' })
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1))
    task.abort()
    expect(abort).toHaveBeenCalledTimes(1)
  })
})
