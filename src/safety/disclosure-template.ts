/*
 * Configures the safety template library and exports the briefing type filter that the issue page
 * reuses. A template's numeric status decides which step tags its card offers: 0 gives submit and
 * delete, 1 gives the audit if the page flag allows it too. Submit and delete ask in a modal and
 * carry their own request, while the audit tag only opens the decision described at the end of the
 * descriptor.
 */
import { withQuery } from '@/net/http'
import { cancelToast, plainToast } from '@/patterns/notice'
import { displayText } from '@/patterns/display-text'
import { isSet } from '@/patterns/record-flags'
import { currentEnterpriseId } from '@/shared/storage-keys'
import type { DisclosureTemplateDescriptor, Template } from '@/technology/disclosure-template'
import type { FilterDef } from '@/patterns/FilterPanel.vue'
import { templateApi } from './api'

/**
 * Converts before the strict comparisons below, so a status of "0" counts the same as 0. An
 * undefined status becomes NaN, which equals nothing, and the card then shows none of the three
 * tags.
 */
const status = (r: Template) => Number(r.status)

/** The briefing type filter, shared with the issue page. */
export const briefingTypeFilter: FilterDef = { kind: 'picker', key: 'type', label: '交底类型：', placeholder: '请选择交底类型', display: 'text', value: 'id', load: { request: templateApi.types } }

/** The safety instance of the template library: 交底维护. */
export const safetyDisclosureTemplate: DisclosureTemplateDescriptor = {
  list: templateApi.list,
  filters: [
    { kind: 'text', key: 'number', label: '编号：', placeholder: '请输入编号' },
    briefingTypeFilter,
    { kind: 'picker', key: 'status', label: '状态：', placeholder: '请选择状态', display: 'text', value: 'id', load: { request: templateApi.statuses } },
  ],
  auto: true,
  firstPageFailure: 'silent',
  card: {
    title: (r) => `交底类型：${displayText(r.typeChinese)}`,
    lines: [
      [
        { label: '编号：', value: 'number' },
        { label: '状态：', value: 'statusChinese' },
      ],
      { label: '最后操作时间：', value: 'createTime' },
    ],
    link: { label: '交底名称：', value: 'remark', text: '阅览文件', field: 'documentUrl', missing: '暂无文件' },
  },
  tags: [
    {
      text: '提交',
      type: 'success',
      size: 'mini',
      // Shares its condition with delete, so both tags leave the card together once the status is
      // no longer 0.
      show: (r) => status(r) === 0,
      action: { kind: 'confirm', request: templateApi.submit, body: (r) => ({ enterpriseId: currentEnterpriseId(), libraryId: r.libraryId }), success: plainToast('提交成功'), modal: { title: '提示', content: '是否提交？' } },
    },
    {
      text: '删除',
      type: 'error',
      size: 'mini',
      show: (r) => status(r) === 0,
      action: {
        kind: 'confirm',
        // Built per record because the id travels in the query: libraryId 5 adds `libraryId=5` to
        // the path. The spread keeps the other members of the pair and leaves the shared
        // `templateApi.remove` unchanged.
        request: (r) => ({ ...templateApi.remove, url: withQuery(templateApi.remove.url, { libraryId: r.libraryId as number | string }) }),
        success: cancelToast('删除成功'),
        modal: { title: '提示', content: '是否删除？' },
      },
    },
    { text: '审核', type: 'warning', size: 'mini', show: (r, f) => status(r) === 1 && isSet(f.addButtonFlag), action: { kind: 'decide' } },
  ],
  question: '',
  decision: {
    title: '审核',
    placeholder: '请输入审核意见',
    maxlength: 0,
    emptyText: '审核意见未填写',
    emptyDuration: 2000,
    request: templateApi.audit,
    reject: { label: '驳回', code: 2 },
    agree: { label: '同意', code: 1 },
    // The opinion is sent as typed beside the code of the button pressed, 2 or 1, and the full
    // template goes along in `list`.
    body: (r, code, opinion) => ({ resultType: code, auditOpinion: opinion, auditId: r.auditId, list: [r] }),
    keepOpinion: true,
    cancelButton: false,
    closeOnClickOverlay: true,
  },
}
