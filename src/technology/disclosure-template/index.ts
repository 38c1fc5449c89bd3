/**
 * DisclosureTemplateFlow, the template library unit (交底维护) that the safety briefing
 * templates reuse with a descriptor of their own:
 *
 *   <DisclosureTemplateFlow :descriptor="technologyDisclosureTemplate" />
 */
export { default as DisclosureTemplateFlow } from './DisclosureTemplateFlow.vue'
export { technologyDisclosureTemplate, type DisclosureTemplateDescriptor, type Template, type TemplateTag } from './descriptor'
