/*
 * Exercises the tender information reports from both ends: the list with its view, submit and
 * delete steps, and the add page that creates a report. List tests use open, which serves the
 * given records, and then tap a tag on a card. The add test walks one form through its refusals,
 * an upload, a refused save and an accepted one, so its steps depend on the order they are in. All
 * requests go to a scripted server whose log the assertions read.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { cards, mountPage, ok, openPopups, page, refuse, tagsOf, tapCard, tapTag, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { TenderInfoReport } from './api'

const ROUTE = '/pages/compoent/biddingAnnouncement'
const ADD = '/pages/addData/biddingAnnouncementAdd'
const LIST = '/tenderAnnouncement/selectTenderAnnouncement'
const SUBMIT = '/tenderAnnouncement/submitTenderAnnouncement'
const INSERT = '/tenderAnnouncement/insertTenderAnnouncement'
const DEPS = '/customer/list_department_enterprise_customer'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

const report = (n: number, over: Partial<TenderInfoReport> = {}): TenderInfoReport => ({
  announcementId: n,
  title: `公告${n}`,
  createName: '王小明',
  remark: '来自公众号',
  status: 0,
  statusChinese: '待提交',
  departmentName: '经营管理部',
  announcementUrl: `http://f/a${n}.png`,
  ...over,
})
const open = (records: TenderInfoReport[], setup?: (p: AppHarness['platform']) => void) =>
  mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(LIST, page(records))
      setup?.(p)
    },
  })

// Both pages are loaded here because the tests mount the add page directly and also reach it from
// the list.
beforeAll(() => Promise.all([import('./biddingAnnouncement.vue'), import('./biddingAnnouncementAdd.vue')]), 30000)

describe('tender information reports', () => {
  // The last column holds the tags of the first card, which is the current one after loading.
  // Status 0 and the text "0" give all three tags; 1 or no status leaves 查看 alone.
  it.each([
    [0, ['查看', '提交', '删除']],
    ['0', ['查看', '提交', '删除']],
    [1, ['查看']],
    [undefined, ['查看']],
  ])('status %s: "查看" on every card, the steps on the current one at 0 only', async (status, tags) => {
    const app = await open([report(1, { status }), report(2, { status })])
    expect(app.server.to(LIST)[0].body).toEqual({ current: 1, size: 10, enterpriseId: 1, supplierName: '', title: '' })
    expect(cards(app)[0].text()).toContain('创建人：王小明备注：来自公众号状态：待提交部门：经营管理部文件：')
    expect(tagsOf(app, 0)).toEqual(tags)
    // The second card has the same status, so its missing tags come from not being the current
    // card.
    expect(tagsOf(app, 1)).toEqual(['查看'])
  })

  it('"查看" shows the report\'s picture alone; a report without one shows an empty popup', async () => {
    const app = await open([report(1), report(2, { announcementUrl: '' })])
    await tapTag(app, 0, '查看')
    expect(openPopups().at(-1)!.querySelector('img')!.getAttribute('src')).toBe('http://f/a1.png')
    await tapTag(app, 1, '查看')
    // The newest popup is the one examined. For an empty announcementUrl it must hold no img
    // element at all, not one with an empty source.
    expect(openPopups().at(-1)!.querySelector('img')).toBeNull()
  })

  it.each([
    [ok(null), '提交成功', 'success'],
    [refuse(500, '只能提交自己的上报'), '只能提交自己的上报', 'none'],
  ])('submits with the keys in the query and no body; success only on 200', async (answer, text, icon) => {
    const app = await open([report(3)], (p) => p.server.on(SUBMIT, answer))
    await tapTag(app, 0, '提交')
    expect(app.platform.modals[0]).toMatchObject({ title: '提交', content: '确认提交公告3' })
    // Comparing the whole url pins the order of the keys as well as their values: announcementId
    // comes from the report and enterpriseId from storage.
    expect(app.server.last(SUBMIT)!.url).toBe('/tenderAnnouncement/submitTenderAnnouncement?announcementId=3&enterpriseId=1')
    expect(app.server.last(SUBMIT)!.body).toBeUndefined()
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: text, icon })
    // One load at opening and one after the step; a refusal also causes the second, so the cards
    // show the server's current state.
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it.each([
    [ok(null), ['删除成功']],
    [refuse(500, '已提交的上报不能删除'), ['已提交的上报不能删除']],
  ])('deletes by "get" after "确认删除…?"; reloads either way', async (answer, toasts) => {
    const path = '/tenderAnnouncement/deleteTenderAnnouncement/4'
    const app = await open([report(3), report(4)], (p) => p.server.on(path, answer))
    // The delete tag is drawn on the current card only, so the second card has to be tapped before
    // its tag can be.
    await tapCard(app, 1)
    await tapTag(app, 1, '删除')
    expect(app.platform.modals[0]).toMatchObject({ title: '删除', content: '确认删除公告4?' })
    expect(app.server.last(path)!.headers['Accept']).toBe('application/json')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('"+" opens the add page for every user', async () => {
    const app = await open([])
    app.stack.tapTitleButton(0)
    await app.settle()
    // Recorded routes have no leading slash, hence the slice.
    expect(app.routes().at(-1)).toBe(ADD.slice(1))
  })
})

describe('adding a tender information report', () => {
  it('asks the reporter\'s departments, refuses in row order, and saves with the picture', async () => {
    const app = await mountPage(ADD, {
      storage,
      setup: (p) => {
        p.server.on(DEPS, ok([{ departmentId: 7, departmentName: '经营管理部' }]))
        // The first save is refused and the second accepted, which lets one test cover both
        // outcomes with the same form.
        p.server.onSequence(INSERT, [refuse(500, '标题重复'), ok(null)])
        // A successful save ends on the list page, whose own request needs an answer too.
        p.server.on(LIST, page([]))
      },
    })
    expect(app.server.last(DEPS)!.method).toBe('POST')
    expect(app.server.last(DEPS)!.body).toEqual({ enterpriseId: 1 })
    expect(app.text()).toContain('请选择上报人所在部门')
    // From here each save attempt reports just the first gap in the form: title, then department,
    // then file. A field is filled between attempts to uncover the next message.
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请输入公告标题')
    await app.page().find('input[placeholder="请输入招标信息标题"]').setValue('南站招标')
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择部门')
    ;(app.wrapper.findComponent({ name: 'PlaceholderPicker' }).vm as unknown as { choose(i: number): void }).choose(0)
    await app.settle()
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择文件')
    // The picture has to be queued before the tap, since the upload button takes its choice from
    // this queue.
    app.platform.chosenImages.push([{ path: 'blob:pic', name: 'notice.png', size: 10, type: 'image/png' }])
    await app.tap('上传文件')
    // The upload stays pending until it is answered by hand. Its fileUrl becomes announcementUrl
    // in the saved body, while the page shows the local name notice.png and not the server's
    // fileName.
    app.platform.uploads[0].respond({ statusCode: 200, data: JSON.stringify({ status: 200, data: { fileName: 'k', fileUrl: 'http://f/k.png' } }) })
    await app.settle()
    expect(app.text()).toContain('文件名：notice.png')
    await app.tap('保存')
    expect(app.server.last(INSERT)!.body).toEqual({ title: '南站招标', departmentId: 7, announcementUrl: 'http://f/k.png', remark: '', enterpriseId: 1 })
    expect(app.platform.toastTexts().at(-1)).toBe('标题重复')
    // Nothing is entered again before this save, so it passes only if the refusal left the title,
    // department and picture in place.
    await app.tap('保存')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(app.routes().at(-1)).toBe(ROUTE.slice(1))
  })
})

describeListRobustness('the tender information reports', { route: ROUTE, listPath: LIST, record: { ...report(1) } as Record<string, unknown> })
