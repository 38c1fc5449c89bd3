/*
 * Plain data without logic: three constants fill one interface with the requests, form fields,
 * date pair and card layout of a record list, so code that takes a `RecordListMember` can serve
 * whichever it is given. Strings tie the parts together: a key edited through `fields` or `dates`
 * may come back in `required` and in the card lines, and a rename has to reach each of those
 * places. `required` and `pictureKeys` are typed as plain strings, so the compiler does not catch
 * a misspelt key there.
 */
import type { RequestPair } from '@/net/http'
import {
  LIST_EDUCATION,
  LIST_EXPERIENCE,
  LIST_TRAINING,
  SAVE_EDUCATION,
  SAVE_EXPERIENCE,
  SAVE_TRAINING,
  deleteEducation,
  deleteExperience,
  deleteTraining,
} from './api'
import type { DatePairDef, FieldDef, LineDef } from '@/patterns/record-fields'

/** One of the three archive record lists: what each has of its own. */
export interface RecordListMember {
  /** The record's key field. */
  key: 'educationId' | 'experienceId' | 'cultivateId'
  list: RequestPair
  save: RequestPair
  /**
   * A function, where `list` and `save` are fixed pairs, because this request depends on the id of
   * the record to delete.
   */
  remove: (id: number | string | undefined) => RequestPair
  popupTitle: string
  deletePrompt: string
  /** Picture keys the page has no control for. */
  pictureKeys: string[]
  fields: FieldDef[]
  /**
   * Read the date keys from here instead of assuming them: the experience list uses
   * `experienceStartTime` and `experienceEndTime`, the other two `startTime` and `endTime`.
   */
  dates: DatePairDef
  /** Keys that must hold a value to save; the end date must not be a refused one either. */
  required: string[]
  cardTitle: LineDef
  /**
   * An entry is one label-and-key line or two such lines side by side. Both forms are arrays of
   * length two, so tell them apart by the first element: a string in `['部门职位：', 'position']`, an
   * array in a pair.
   */
  cardLines: (LineDef | [LineDef, LineDef])[]
}

/**
 * The pickers edit `educationDegree` and `educationNature`, but the card reads
 * `educationDegreeName` and `educationNatureName`, so a loaded record needs both forms. Neither
 * picker is in `required`.
 */
export const EDUCATION_LIST: RecordListMember = {
  key: 'educationId',
  list: LIST_EDUCATION,
  save: SAVE_EDUCATION,
  remove: deleteEducation,
  popupTitle: '教育记录',
  deletePrompt: '删除此条教育记录',
  pictureKeys: ['certificateImg'],
  fields: [
    { kind: 'text', key: 'school', label: '就读学校:', placeholder: '请输入就读学校', max: 20 },
    { kind: 'text', key: 'specialty', label: '所学专业:', placeholder: '请输入所学专业', max: 20 },
    { kind: 'digits', key: 'certificateNum', label: '证书编号:', placeholder: '请输入证书编号', max: 18 },
    { kind: 'dates' },
    { kind: 'picker', key: 'educationDegree', label: '教育水平:', dictionary: 'educational_level' },
    { kind: 'picker', key: 'educationNature', label: '学历性质:', dictionary: 'academicQualifications' },
  ],
  dates: { start: { key: 'startTime', label: '开始时间:' }, end: { key: 'endTime', label: '结束时间:' } },
  // An end date never chosen passes; a refused one does not.
  required: ['school', 'specialty', 'certificateNum', 'startTime'],
  cardTitle: ['学校：', 'school'],
  cardLines: [
    [
      ['专业：', 'specialty'],
      ['证书编号：', 'certificateNum'],
    ],
    [
      ['教育水平：', 'educationDegreeName'],
      ['学历性质：', 'educationNatureName'],
    ],
    [
      ['开始时间：', 'startTime'],
      ['结束时间：', 'endTime'],
    ],
  ],
}

/**
 * `workSpecification` is the one field here without a `max`, and on the card it has a line to
 * itself.
 */
export const EXPERIENCE_LIST: RecordListMember = {
  key: 'experienceId',
  list: LIST_EXPERIENCE,
  save: SAVE_EXPERIENCE,
  remove: deleteExperience,
  popupTitle: '工作经历',
  deletePrompt: '删除此条工作经历记录',
  pictureKeys: [],
  fields: [
    { kind: 'text', key: 'company', label: '公司名称:', placeholder: '请输入公司名称', max: 20 },
    { kind: 'text', key: 'position', label: '部门职位:', placeholder: '请输入部门职位', max: 20 },
    { kind: 'textarea', key: 'workSpecification', label: '工作描述:', placeholder: '请输入内容' },
  ],
  dates: { start: { key: 'experienceStartTime', label: '开始时间:' }, end: { key: 'experienceEndTime', label: '结束时间:' } },
  // The start date is not required.
  required: ['company', 'position', 'workSpecification', 'experienceEndTime'],
  cardTitle: ['公司名称：', 'company'],
  cardLines: [
    [
      ['开始时间：', 'experienceStartTime'],
      ['结束时间：', 'experienceEndTime'],
    ],
    ['部门职位：', 'position'],
    ['工作描述：', 'workSpecification'],
  ],
}

/**
 * Both dates are required here, unlike in the other two lists. The card labels must follow the
 * same key mapping as the form labels.
 */
export const TRAINING_LIST: RecordListMember = {
  key: 'cultivateId',
  list: LIST_TRAINING,
  save: SAVE_TRAINING,
  remove: deleteTraining,
  popupTitle: '个人培训记录',
  deletePrompt: '删除此条培训记录',
  pictureKeys: ['cultivateImg'],
  // The purpose travels in `cultivateContent`, the content in `cultivateResult`.
  fields: [
    { kind: 'text', key: 'organization', label: '机构', placeholder: '请输入培训机构', max: 20 },
    { kind: 'text', key: 'cultivateContent', label: '目的', placeholder: '请输入目的', max: 20 },
    { kind: 'textarea', key: 'cultivateResult', label: '内容', placeholder: '请输入内容' },
  ],
  dates: { start: { key: 'startTime', label: '开始时间' }, end: { key: 'endTime', label: '结束时间' } },
  required: ['organization', 'cultivateContent', 'cultivateResult', 'startTime', 'endTime'],
  cardTitle: ['培训机构：', 'organization'],
  cardLines: [
    [
      ['开始时间：', 'startTime'],
      ['结束时间：', 'endTime'],
    ],
    [
      ['培训目的：', 'cultivateContent'],
      ['培训内容：', 'cultivateResult'],
    ],
  ],
}
