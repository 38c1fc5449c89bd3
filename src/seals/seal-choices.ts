import type { SealChoice } from './api'

/**
 * The seals offered for choice after a type's answer: the earlier offer, then the new seals, one
 * entry per `signetId` with the first one kept, so seals of types chosen earlier stay offered.
 * An answer that is not a list adds nothing; entries that are not records are dropped.
 */
export function mergeSealChoices(offered: readonly SealChoice[], incoming: unknown): SealChoice[] {
  const added = Array.isArray(incoming) ? incoming : []
  const seen = new Set<unknown>()
  const merged: SealChoice[] = []
  for (const seal of [...offered, ...added]) {
    if (!seal || typeof seal !== 'object') continue
    const id = (seal as SealChoice).signetId
    if (seen.has(id)) continue
    seen.add(id)
    merged.push(seal as SealChoice)
  }
  return merged
}
