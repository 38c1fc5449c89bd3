/**
 * AuthoritySettingsPage, the rights page unit (归口管理) that the safety and quality rights pages
 * reuse with descriptors of their own:
 *
 *   <AuthoritySettingsPage :descriptor="technologyAuthority" />
 */
export { default as AuthoritySettingsPage } from './AuthoritySettingsPage.vue'
export { technologyAuthority, changesToResult, holderName, rightText, rightOn, type AuthorityPageDescriptor, type AuthorityRight, type AuthorityChange, type HolderAddDef } from './descriptor'
