/*
 * Runs `showNotice` and `showRefusal` against a `TestPlatform` and compares the toasts it recorded
 * with the expected ones. The notice's look and the answer's status together decide the urgency,
 * so the cases vary both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type ToastOptions } from '@/platform'
import { TestPlatform } from '@/testing'
import { cancelToast, plainSuccessToast, plainToast, showNotice, showRefusal, successToast, type Notice } from './notice'

let platform: TestPlatform
// A new platform before each test starts `toasts` empty; the assertions compare the whole list, so
// a toast left from an earlier case would fail them.
beforeEach(() => {
  platform = new TestPlatform()
  installPlatform(platform)
})

describe('a notice about an answer is said by what the answer was', () => {
  const accepted = { status: 200, info: '操作完成' }
  const refused = { status: 500, info: '已提交' }

  // Expected toasts name an urgency only where the look does not already imply it: a 200 adds
  // 'polite' to icon 'none' but nothing to 'success'. `toEqual` also passes when `urgency` is
  // present but undefined.
  it.each<[string, Notice, { status: number; info: string } | undefined, ToastOptions]>([
    ["the info of a 200, without icon: politely", 'info', accepted, { title: '操作完成', icon: 'none', urgency: 'polite' }],
    ['the info of a refusal: interrupting, as its look says', 'info', refused, { title: '已提交', icon: 'none' }],
    ['a plain success text after a 200: politely', plainToast('提交成功'), accepted, { title: '提交成功', icon: 'none', urgency: 'polite' }],
    ['a success with its icon after a 200: as its look says', successToast('提交成功'), accepted, { title: '提交成功', icon: 'success', duration: 2000 }],
    ['a text under the default icon after a refusal: interrupting', cancelToast('提交失败'), refused, { title: '提交失败', duration: 2000, urgency: 'assertive' }],
    ['a notice naming its urgency keeps it', { ...plainToast('警告，当前文件已逾期。'), urgency: 'assertive' }, accepted, { title: '警告，当前文件已逾期。', icon: 'none', urgency: 'assertive' }],
    ['a notice shown without an answer: as given', plainSuccessToast('删除成功'), undefined, { title: '删除成功', icon: 'none', urgency: 'polite' }],
  ])('%s', (_, notice, res, shown) => {
    showNotice(notice, res)
    expect(platform.toasts).toEqual([shown])
  })

  // Two calls leave one toast: 500 reaches `showNotice`, while 502 stops at `toastedByClient`
  // despite its info.
  it('says a refusal with its info interrupting, and nothing for what the HttpClient said itself', () => {
    showRefusal(refused)
    showRefusal({ status: 502, info: 'bad' })
    expect(platform.toasts).toEqual([{ title: '已提交', icon: 'none' }])
  })
})
