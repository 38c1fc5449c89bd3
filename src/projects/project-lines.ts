import { valueOf, type LineDef } from '@/patterns/card-layout'
import { displayText } from '@/patterns/display-text'
import type { CardLine } from '@/ui/card/Card.vue'
import type { Project } from './api'

const withUnit = (key: keyof Project, unit: string) => (p: Project) => `${displayText(p[key])}${unit}`

/** The lines of a project card on the publication and engineering-unit pages; values as they come. */
export const PROJECT_LINES: LineDef<Project>[] = [
  { label: '当前阶段：', value: 'currentGenerationName' },
  { label: '经营性质：', value: 'projectNatureName' },
  { label: '建设规模：', value: withUnit('projectScale', '万元') },
  { label: '地上面积：', value: withUnit('landUp', '㎡') },
  { label: '地下面积：', value: withUnit('landDown', '㎡') },
  { label: '合同工期：', value: withUnit('projectTime', '天') },
  { label: '状态：', value: 'statusChinese' },
]

/** The same lines for a Card drawn by the page itself. */
export const projectCardLines = (p: Project): CardLine[] => PROJECT_LINES.map((l) => ({ label: l.label, value: displayText(valueOf(p, l.value)) }))
