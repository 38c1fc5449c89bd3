/*
 * Drives the "mine" tab through its profile load, its rows, the avatar change and the logout,
 * against a server and platform that record requests, uploads, toasts and storage. `open` mounts
 * the tab with a token and a good profile answer, and each test overrides only what it is about.
 * The profile request made on opening is part of every count taken after `open`, so one request
 * means that nothing more was sent. Uploads are recorded by the platform apart from the server's
 * requests and stay pending until the test answers them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, refuse, FAIL, TestPlatform, type MountOptions } from '@/testing'
import { settings } from '@/config/settings'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { DEFAULT_AVATAR } from './deployment'
import { expectRestartAfter, preload, RESTART_TARGETS, until } from './test-helpers'

preload('pages/compoent/mine', 'pages/compoent/mine_pim')

afterEach(() => vi.useRealTimers())

const PROFILE = { customerId: 7, customerName: '王工', customerMobile: '13800001234', accountId: 70 }
/**
 * Kept in storage under `enterpriseName`, although the value is the whole enterprise object.
 */
const ENTERPRISE = { enterpriseId: 3, enterpriseName: '一建' }
/**
 * The avatar's address travels beside the profile, in `buttonMapFlag`, and not in the data that
 * gets stored as `customer`.
 */
const found = (head: string | null = 'https://obj.example/head.png', data: unknown = PROFILE) => ok(data, { buttonMapFlag: { HeadPortrait: head } })

async function open(options: { storage?: Record<string, unknown>; setup?: MountOptions['setup'] } = {}) {
  const app = await mountPage('/pages/compoent/mine', {
    storage: { token: 't', ...(options.storage ?? {}) },
    pages: RESTART_TARGETS,
    setup: (p) => {
      p.server.on('/customer/find_customer', found())
      // Runs after the default answer is set, so a test's own answer for the same path takes its
      // place.
      options.setup?.(p)
    },
  })
  const avatar = () => app.page().find('.avatar-cropper__image')
  return { app, avatar }
}

describe('mine tab: the profile', () => {
  it('loads the profile once, stores it whole and shows name, phone, avatar and version', async () => {
    // The storage starts with another customer, who must be replaced outright and not merged with
    // the loaded one.
    const { app, avatar } = await open({ storage: { customer: { customerId: 1, customerName: '前一位' } } })
    const req = app.server.last('/customer/find_customer')!
    expect([req.method, req.headers.Authorization, req.headers.Accept]).toEqual(['GET', 't', 'application/json'])
    expect(app.platform.storage.get('customer')).toEqual(PROFILE)
    expect(app.text()).toMatch(/^王工13800001234个人档案培训记录教育记录工作经历基础信息账号注销/)
    expect(avatar().attributes('src')).toBe('https://obj.example/head.png')
    expect(app.text()).toContain('版本信息版本号：1.2.4')
    expect(app.text()).toContain(`联系客服${settings.serviceHotline}`)
    expect(app.text()).toContain(`技术支持${settings.supportNumber}`)
    await app.stack.switchTab('/pages/compoent/work')
    await app.stack.switchTab('/pages/compoent/mine')
    await app.settle()
    // Leaving the tab and coming back must not load again: the one request is the one made on
    // opening.
    expect(app.server.to('/customer/find_customer')).toHaveLength(1)
  })

  it('shows the default avatar when HeadPortrait is null', async () => {
    const { avatar } = await open({ setup: (p) => p.server.on('/customer/find_customer', found(null)) })
    expect(avatar().attributes('src')).toBe(DEFAULT_AVATAR)
  })

  it('reads "网络异常" when the runtime gives no version', async () => {
    const { app } = await open({ setup: (p) => (p.appVersionText = '') })
    expect(app.text()).toContain('版本号：网络异常')
  })

  // A refusal shows the server's text and a transport failure the network text, while a 200 answer
  // without a record is silent.
  it.each([
    ['refused', refuse(500, '用户不存在'), ['用户不存在']],
    ['failed', FAIL, [NETWORK_FAILURE_TEXT]],
    ['answered without a record', ok(null), []],
  ])('keeps everything empty and stores nothing when the load is %s', async (_kind, answer, toasts) => {
    const { app, avatar } = await open({ setup: (p) => p.server.on('/customer/find_customer', answer) })
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.platform.storage.get('customer')).toBe('')
    // No avatar at all before a profile is there; the default picture is for a loaded profile
    // whose `HeadPortrait` is null.
    expect(avatar().exists()).toBe(false)
    expect(app.page().find('.mine__name').text()).toBe('')
    // The security page takes the phone from the stored customer, and with none stored the tap
    // opens nothing.
    await app.tap('安全中心')
    expect(app.routes()).toEqual(['pages/compoent/mine'])
  })
})

describe('mine tab: rows', () => {
  it('opens the security centre with the stored login phone', async () => {
    const { app } = await open()
    await app.tap('安全中心')
    // The page opens some time after the tap has returned, so the stack is awaited before it is
    // read.
    await until(() => app.routes().length === 2)
    expect(app.stack.top!.route.path).toBe('pages/addData/security')
    expect(app.stack.top!.query).toEqual({ customerMobile: '13800001234' })
  })

  it.each([
    ['账号注销', 'pages/accountCancel/accountCancel'],
    ['资质证书', 'pages/compoent/mine_pim_apti'],
    ['隐私保护指引', 'pages/compoent/zhiyin'],
    ['服务协议', 'pages/compoent/xieyi'],
    ['隐私政策', 'pages/compoent/yinsi'],
    ['个人档案', 'pages/compoent/mine_pim_mes'],
    ['培训记录', 'pages/compoent/mine_pim_tra'],
    ['教育记录', 'pages/compoent/mine_pim_edu'],
    ['工作经历', 'pages/compoent/mine_pim_work'],
    ['基础信息', 'pages/compoent/mine_pim_basics'],
  ])('"%s" opens %s with no query', async (label, route) => {
    const { app } = await open()
    await app.tap(label)
    await until(() => app.routes().length === 2)
    expect([app.stack.top!.route.path, app.stack.top!.query]).toEqual([route, {}])
  })

  // Mounted directly, without `open`: this page needs neither a token nor a profile. The text is
  // compared exactly, so a sixth row would fail the test.
  it('the archive menu page shows the same five rows as the tab', async () => {
    const app = await mountPage('/pages/compoent/mine_pim')
    expect(app.text()).toBe('个人档案培训记录教育记录工作经历基础信息')
    await app.tap('基础信息')
    await until(() => app.routes().length === 2)
    expect(app.stack.top!.route.path).toBe('pages/compoent/mine_pim_basics')
  })

  it.each(['联系客服', '技术支持', '版本信息'])('"%s" does nothing', async (label) => {
    const { app } = await open()
    await app.tap(label)
    expect(app.routes()).toEqual(['pages/compoent/mine'])
    // The single request is the profile load.
    expect(app.server.requests).toHaveLength(1)
  })
})

describe('mine tab: the avatar change', () => {
  // Takes the next entry of `chosenImages` and confirms the crop, so the test must queue a picture
  // first.
  async function crop(app: Awaited<ReturnType<typeof open>>['app']) {
    await app.page().find('[aria-label="更换头像"]').trigger('click')
    await app.settle()
    await app.tap('确定')
  }

  // The enterprise id sent with the upload is 3 from the stored object, or 0 when no enterprise is
  // stored.
  it.each([
    ['with a current enterprise', { enterpriseName: ENTERPRISE }, 3],
    ['without one', {}, 0],
  ])('shows the crop at once, uploads it %s, saves its address and reloads the profile', async (_kind, stored, enterpriseId) => {
    const { app, avatar } = await open({
      storage: stored,
      setup: (p) => {
        p.chosenImages.push([TestPlatform.file('me.jpg')])
        p.server.on('/account/upload_the_picture', ok(null))
      },
    })
    await crop(app)
    // The upload has not been answered yet, so the tab is showing the local crop.
    expect(avatar().attributes('src')).toBe('blob:test/crop-1.jpg')
    const upload = app.platform.uploads[0]
    expect([upload.filePath, upload.name, upload.formData]).toEqual(['blob:test/crop-1.jpg', 'file', { bucketName: settings.bucketName, packageName: 'qualificationCertificate', enterpriseId }])
    expect(app.platform.modals).toEqual([])
    // Changed only now, after the first load has used the old address, so that the reload brings a
    // different one.
    app.server.on('/customer/find_customer', found('https://obj.example/new.png'))
    // The address has a query of its own. Put into the save request unencoded, its `&b=2` would be
    // read as a separate parameter; the check below expects it back in one piece.
    upload.respond({ statusCode: 200, data: JSON.stringify({ status: 200, data: { fileName: 'k1', fileUrl: 'https://obj.example/new.png?a=1&b=2' } }) })
    await until(() => app.server.to('/customer/find_customer').length === 2)
    const save = app.server.last('/account/upload_the_picture')!
    // This request carries only the address of the picture; the file itself went with the upload.
    expect([save.method, save.query]).toEqual(['GET', { url: 'https://obj.example/new.png?a=1&b=2' }])
    expect(app.platform.toasts).toEqual([{ title: '更换成功', icon: 'none', urgency: 'polite' }])
    expect(avatar().attributes('src')).toBe('https://obj.example/new.png')
  })

  // The columns are the upload's result, the server's answer to the save, the number of saves
  // expected and the toasts. In the first three cases the upload yields no address, so the save
  // answer is never used. The last two upload answers have data but no status, and the save is
  // still sent.
  it.each([
    ['an upload answer without data', () => ({ statusCode: 200, data: JSON.stringify({ status: 500 }) }), refuse(500, '保存失败'), 0, []],
    ['a refused upload', () => ({ statusCode: 200, data: JSON.stringify(refuse(500, '文件过大')) }), refuse(500, '保存失败'), 0, ['文件过大']],
    ['a failed upload', () => new Error('offline'), refuse(500, '保存失败'), 0, [NETWORK_FAILURE_TEXT]],
    ['a refused save', () => ({ statusCode: 200, data: JSON.stringify({ data: { fileName: 'k', fileUrl: 'https://o/x.png' } }) }), refuse(500, '保存失败'), 1, []],
    ['a lost save', () => ({ statusCode: 200, data: JSON.stringify({ data: { fileName: 'k', fileUrl: 'https://o/x.png' } }) }), FAIL, 1, [NETWORK_FAILURE_TEXT]],
  ])('puts the previous avatar back and reloads nothing after %s', async (_kind, result, save, saves, said) => {
    const { app, avatar } = await open({
      setup: (p) => {
        p.chosenImages.push([TestPlatform.file('me.jpg')])
        p.server.on('/account/upload_the_picture', save)
      },
    })
    await crop(app)
    expect(avatar().attributes('src')).toBe('blob:test/crop-1.jpg')
    app.platform.uploads[0].respond(result())
    await app.settle()
    // A second round, because handling the upload's answer can send the save, whose own answer has
    // to be handled as well.
    await app.settle()
    expect(app.server.to('/account/upload_the_picture')).toHaveLength(saves)
    expect(app.server.to('/customer/find_customer')).toHaveLength(1)
    // Failure toasts carry no `urgency`, unlike the polite one after a successful change.
    expect(app.platform.toasts).toEqual(said.map((title) => ({ title, icon: 'none' })))
    // The crop shown in advance has to give way to the address from the profile, since the server
    // still holds that one.
    expect(avatar().attributes('src')).toBe('https://obj.example/head.png')
  })
})

describe('mine tab: logout', () => {
  // With the token added by `open`, five keys are stored before a logout.
  const STORED = { customer: PROFILE, listMenu: [{ groupName: 'g' }], enterpriseName: ENTERPRISE, launchFlag: true }

  it('removes token, customer and listMenu, then restarts on the login form 2000 ms later', async () => {
    // Turned on before the page is mounted, so that the restart delay runs on the fake clock.
    vi.useFakeTimers()
    const { app } = await open({ storage: STORED, setup: (p) => p.server.on('/login_register/logout', ok(null)) })
    await app.tap('安全退出')
    const req = app.server.last('/login_register/logout')!
    // The request still carries the token, so the stored login may be cleared only after it has
    // been sent.
    expect([req.method, req.rawBody, req.headers.Authorization]).toEqual(['POST', undefined, 't'])
    // What belongs to the login goes; the current enterprise and the launch flag outlive it.
    expect(app.platform.storage.keys().sort()).toEqual(['enterpriseName', 'launchFlag'])
    expect(app.platform.toasts).toEqual([{ title: '即将回到登录页...', icon: 'none', urgency: 'polite' }])
    await expectRestartAfter(app, 2000, 'pages/index/index')
  })

  it.each([
    ['refused', refuse(500, '退出失败')],
    ['failed', FAIL],
  ])('stays on the tab with everything stored when the logout is %s', async (_kind, answer) => {
    vi.useFakeTimers()
    const { app } = await open({ storage: STORED, setup: (p) => p.server.on('/login_register/logout', answer) })
    await app.tap('安全退出')
    // Well past the 2000 ms of a successful logout, so a restart scheduled by mistake would have
    // happened by now.
    vi.advanceTimersByTime(5000)
    await app.settle()
    // The same five keys as before the tap: a logout the server did not confirm clears nothing.
    expect(app.platform.storage.keys()).toHaveLength(5)
    expect(app.routes()).toEqual(['pages/compoent/mine'])
  })
})
