/**
 * DisclosureIssueFlow, the disclosure issue unit (交底发收) that the safety briefing page reuses
 * with a descriptor of its own:
 *
 *   <DisclosureIssueFlow :descriptor="technologyDisclosureIssue" />
 */
export { default as DisclosureIssueFlow } from './DisclosureIssueFlow.vue'
export { technologyDisclosureIssue, recipientRows, type DisclosureIssueDescriptor, type Issue, type Row } from './descriptor'
