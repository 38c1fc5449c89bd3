import AxeBuilder from '@axe-core/playwright'
import type { Page } from 'playwright-core'

/** A rule broken on the screen, with where: the rule's id and the selectors of the elements that break it. */
export interface Violation {
  id: string
  impact: string
  targets: string[]
}

/**
 * The serious and critical WCAG 2.1 A/AA violations on the page as it stands. Colour contrast is
 * left out: the brand's colours are given.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.join(' ')) }))
}
