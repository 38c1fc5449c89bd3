/*
 * Describes the safety variant of the scheme review as data: which audit step a record is in,
 * which decisions that step offers, and which endpoint and body each decision uses. A step's shows
 * test reads the record, the list's button flags and the department right. The statuses 1/3, 2/4,
 * 5 and 6 do not overlap, so at most one step applies to a record; keep it so when adding one.
 */
import { cancelToast, plainToast, successToast } from '@/patterns/notice'
import { isOne, isSet } from '@/patterns/record-flags'
import type { SchemeReview } from '@/technology/api'
import { schemeStatus, type SchemeReviewDescriptor } from '@/technology/scheme-review'
import { schemeApi } from './api'

const status = schemeStatus
const asList = (r: SchemeReview) => ({ list: [r], constructionId: r.constructionId })
/**
 * Returns a body builder: withResult(2) turns record r into its list and constructionId plus
 * resultType 2.
 */
const withResult = (resultType: number) => (r: SchemeReview) => ({ ...asList(r), resultType })

/** The safety instance of the scheme review: 施工方案报审. */
export const safetySchemeReview: SchemeReviewDescriptor = {
  requests: schemeApi,
  key: 'constructionId',
  departmentFlag: 'secureManagerBotten',
  steps: [
    {
      title: '技术负责人审核',
      // Status 1 depends on a flag of the whole list, status 3 on the record's own auditbutton.
      shows: (r, f) => (status(r) === 1 && isSet(f.projectManagerBotten)) || (status(r) === 3 && isOne(r.auditbutton)),
      decisions: [
        { label: '驳回', kind: 'reject', endpoint: 'reject', keys: withResult(2) },
        { label: '同意', kind: 'agree', endpoint: 'agree', keys: withResult(1) },
      ],
    },
    {
      title: '技术负责人审核',
      // "通过" goes to the last endpoint, while "提交" goes to agree.
      shows: (r, _f, department) => (status(r) === 2 || status(r) === 4) && department,
      decisions: [
        { label: '驳回', kind: 'reject', endpoint: 'reject', keys: asList },
        { label: '提交', kind: 'agree', endpoint: 'agree', keys: asList },
        { label: '通过', kind: 'agree', endpoint: 'last', keys: asList },
      ],
    },
    {
      title: '经理审核',
      shows: (r, f) => status(r) === 5 && isSet(f.managerBotten),
      decisions: [
        { label: '驳回', kind: 'reject', endpoint: 'reject', keys: asList },
        { label: '同意', kind: 'agree', endpoint: 'last', keys: asList },
      ],
    },
    {
      title: '创建人审核',
      shows: (r, f) => status(r) === 6 && isSet(f.projectPrincipalBotten),
      decisions: [
        { label: '驳回', kind: 'reject', endpoint: 'reject', keys: asList },
        { label: '同意', kind: 'agree', endpoint: 'finish', keys: asList },
      ],
    },
  ],
  undertakerAfter: 1,
  // Takes the enterprise from the record, which may differ from the signed-in one.
  submitBody: (r) => ({ enterpriseId: r.enterpriseId, constructionId: r.constructionId }),
  toasts: {
    submitted: plainToast('提交成功'),
    removed: plainToast('移除成功'),
    urged: successToast('催办成功'),
    urgeCancelled: cancelToast('取消催办'),
    marked: successToast('设置成功'),
    cleared: { title: '附件清理成功', duration: 2000 },
  },
  clearFileTag: '附件',
  clearFileQuestion: '是否移除附件？',
  excellent: { mark: '范例', setWhileOne: true },
  detailsBesideUndertaker: true,
  detailsTitle: '设备详情',
  clearOnOpen: true,
  freshUndertaker: { placeholder: '请选择承办人' },
  // Any true value: true, 1 or "1" alike.
  stampFlag: isSet,
}
