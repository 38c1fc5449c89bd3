/*
 * Lists bid actions that the server refuses and hands them to a shared suite. Each row gives the
 * page to mount, the answers it needs to draw itself, the endpoint to refuse and the taps that
 * reach it. Rows with a form also name the inputs whose text must survive the refusal.
 */
import { beforeAll } from 'vitest'
import { page, tapTag, type AppHarness } from '@/testing'
import { describeRefusedActions, type RefusedAction } from '@/testing/refused-actions'

const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
const MERGED = '/tenderBidingDocument/selectTenderBidingDocument'
const TASKS = '/tenderTenderingInfo/selectTenderTenderingInfo'

/**
 * The id 3 reappears at the end of the deletion endpoint below, so the two have to change
 * together.
 */
const doc = { bidingDocumentId: 3, tenderingId: 9, constructionItems: '门诊楼', bidingStatus: 0, officeName: '南京城投' }
/**
 * Both merged document rows spread this. Without the cast the pair would widen to an array of
 * mixed values and no longer fit the tuple type.
 */
const MERGED_PAGE = { route: '/pages/compoent/biaoshuWenJian', answers: { [MERGED]: page([doc]) }, lists: [[MERGED, 1]] as [string, number][] }
/**
 * A function and not an element, because the field can be looked up only once the page is mounted
 * and its popup is open.
 */
const contractArea = (app: AppHarness) => app.page().find<HTMLTextAreaElement>('textarea[placeholder="请输入合同编号"]')
const titleInput = (app: AppHarness) => app.page().find<HTMLInputElement>('input[placeholder="请输入投标管理制度名称"]')

const ROWS: [string, RefusedAction][] = [
  ['投标文件, 提交', { ...MERGED_PAGE, endpoint: '/tenderBidingDocument/submitTenderBidingDocument', act: (app) => tapTag(app, 0, '提交') }],
  ['投标文件, 删除', { ...MERGED_PAGE, endpoint: '/tenderBidingDocument/deleteTenderBidingDocumentById/3', act: (app) => tapTag(app, 0, '删除') }],
  [
    '招标任务, 填写合同编号',
    {
      route: '/pages/compoent/biddingInformation',
      answers: { [TASKS]: page([{ tenderingId: 9, constructionItems: '综合楼', status: 10 }]) },
      endpoint: '/tenderOpenBid/updateContractNum',
      act: async (app) => {
        await app.tap('填写合同编号')
        await contractArea(app).setValue('HT-7')
        await app.tap('确定')
      },
      lists: [[TASKS, 1]],
      kept: [[contractArea, 'HT-7']],
    },
  ],
  [
    '投标管理制度, 保存',
    {
      route: '/pages/addData/managementSystemAdd',
      answers: {},
      endpoint: '/tenderManagementCriterion/insertTenderManagementCriterion',
      // The page checks the title and then the file before it sends anything, so both have to be
      // filled in for the save to reach the refusing endpoint.
      act: async (app) => {
        await titleInput(app).setValue('投标保证金')
        app.platform.chosenImages.push([{ path: 'blob:pic', name: 'rule.png', size: 10, type: 'image/png' }])
        await app.tap('上传文件')
        app.platform.uploads[0].respond({ statusCode: 200, data: JSON.stringify({ status: 200, data: { fileName: 'k', fileUrl: 'http://f/k.png' } }) })
        await app.settle()
        // Drops what the upload may have shown, so that the toasts left afterwards belong to the
        // save. Setting the length empties the same array that the platform holds.
        app.platform.toasts.length = 0
        await app.tap('保存')
      },
      kept: [[titleInput, '投标保证金']],
    },
  ],
]

beforeAll(() => Promise.all([import('./biaoshuWenJian.vue'), import('./biddingInformation.vue'), import('./managementSystemAdd.vue')]), 30000)

describeRefusedActions('a refused bid action says why and changes nothing', storage, ROWS)
