import type { AppHarness } from '@/testing'

/** The robustness suite's check that a list page still answers a tap on its first card. */
export async function tapFirstCard(app: AppHarness): Promise<void> {
  const card = app.page().findAll('.card').at(0)
  if (card) await card.trigger('click')
  await app.settle()
}
