/*
 * Configures the safety briefing issue page with its requests, filters, card texts, gates and the
 * bodies its steps send. The functions only look up fields the server put on a record `r` or, for
 * receipts, on a recipient row `row`; the gates read flags from there, so no status logic is kept
 * here. The briefing type filter is borrowed from the template library's module, and a change to
 * it there shows on both pages. Only the submit body reads anything beyond the record, namely the
 * current enterprise id.
 */
import { withQuery } from '@/net/http'
import type { LineDef } from '@/patterns/card-layout'
import { displayText, textOr } from '@/patterns/display-text'
import { cancelToast, plainToast, successToast } from '@/patterns/notice'
import { isOne, isSet } from '@/patterns/record-flags'
import { currentEnterpriseId } from '@/shared/storage-keys'
import { recipientRows, type DisclosureIssueDescriptor, type Row } from '@/technology/disclosure-issue'
import { briefingTypeFilter } from './disclosure-template'
import { workApi } from './api'

/**
 * Shared by `recipientsField` and the submit gate, so the rows shown and the rows counted come
 * from the same list.
 */
const FIELD = 'departmentList'
const HIGHLIGHT = '#f00'

/** A receiver's cells: the name, then its time while its state number is 1, else its state text in the highlight colour. */
export function receiverCells(label: string, who: 'manager' | 'safety' | 'technical'): LineDef<Row>[] {
  // `who` is a field prefix: 'manager' reads managerStatus, managerName, managerTime and
  // managerStatusChinese. Text and colour both go through this one test, so a received row without
  // a time still shows "暂无时间" in the normal colour.
  const received = (row: Row) => isOne(row[`${who}Status`])
  return [
    { label, value: `${who}Name` },
    {
      label: '状态/时间：',
      value: (row) => (received(row) ? textOr(row[`${who}Time`], '暂无时间') : textOr(row[`${who}StatusChinese`], '暂无状态')),
      color: (row) => (received(row) ? undefined : HIGHLIGHT),
    },
  ]
}

/** The safety instance of the issue page: 交底发收. */
export const safetyDisclosureIssue: DisclosureIssueDescriptor = {
  requests: {
    list: workApi.list,
    recipientOptions: workApi.departments,
    addRecipient: workApi.addRecipient,
    submit: workApi.submit,
    removal: workApi.remove,
    decide: workApi.audit,
    receive: workApi.receive,
  },
  filters: [
    { kind: 'text', key: 'person', label: '交底人：', placeholder: '请输入交底人' },
    briefingTypeFilter,
    { kind: 'picker', key: 'status', label: '状态：', placeholder: '请选择状态', display: 'text', value: 'id', load: { request: workApi.statuses } },
  ],
  auto: false,
  recipientsField: FIELD,
  card: {
    title: (r) => `交底类型：${displayText(r.typeChinese)}`,
    lines: [
      { label: '状态：', value: 'statusChinese' },
      [
        { label: '备注：', value: 'remark' },
        { label: '交底人：', value: 'createUserName' },
      ],
    ],
    documents: [
      { field: 'document1', label: '交底内容1：' },
      { field: 'document2', label: '交底内容2：' },
      { field: 'document3', label: '交底内容3：' },
    ],
    documentLink: '查看',
  },
  gates: {
    decide: (r) => isSet(r.auditButton),
    // The server's flag is not enough: a record whose submitButton is set but whose departmentList
    // has no rows may not be submitted.
    submit: (r) => recipientRows(r, FIELD).length > 0 && isSet(r.submitButton),
    removal: (r) => isSet(r.deleteButton),
    addRecipient: (r) => isSet(r.setButton),
    // Tests the recipient row, not the record as the other gates do, so rows of one record can
    // differ.
    receive: (row) => isSet(row.receiveButton),
  },
  tags: { decide: '审核', submit: '提交', removal: '删除', addRecipient: '交底项目', receive: '接收' },
  questions: { submit: '是否提交？', removal: '是否删除此文件？', receive: '是否接收？' },
  toasts: { submitted: plainToast('提交成功'), removed: cancelToast('删除成功'), decided: 'info', received: successToast('接收成功') },
  decision: {
    title: '审核',
    placeholder: '请输入审核意见',
    maxlength: 0,
    emptyText: '审核意见未填写',
    emptyDuration: 2000,
    reject: { label: '驳回', code: 2 },
    agree: { label: '同意', code: 1 },
    // `code` is 2 for 驳回 and 1 for 同意. The whole record travels too, as the single entry of
    // `list`.
    body: (r, code, opinion) => ({ resultType: code, auditOpinion: opinion, auditId: r.auditId, list: [r] }),
  },
  submitBody: (r) => ({ enterpriseId: currentEnterpriseId(), workId: r.workId }),
  // The id goes into the query, so the pair is copied with a new url; writing to the shared
  // `workApi.remove` would carry one record's id into the next removal. The cast checks nothing at
  // run time.
  removalRequest: (r) => ({ ...workApi.remove, url: withQuery(workApi.remove.url, { workId: r.workId as number | string }) }),
  receiptBody: (row) => ({ resId: row.resId }),
  tagStyle: {
    order: ['submit', 'removal', 'decide', 'addRecipient'],
    types: { submit: 'success', removal: 'error', decide: 'warning', addRecipient: 'success' },
    size: 'mini',
  },
  steps: {
    submit: { modal: { title: '提示', content: '是否提交？' } },
    removal: { modal: { title: '提示', content: '是否删除此文件？' } },
    receive: { cancel: cancelToast('取消接收') },
  },
  keepCurrent: true,
  opinionPerRecord: (r) => r.workId,
  recipient: { listKey: 'list', label: '项目部:', emptyText: '请选择项目部', placeholder: '请选择部门' },
  row: {
    heading: (row) => `项目部名称：${displayText(row.departmentName)}`,
    lines: [],
    cells: [receiverCells('项目经理：', 'manager'), receiverCells('安全员：', 'safety'), receiverCells('技术负责人：', 'technical')],
  },
}
