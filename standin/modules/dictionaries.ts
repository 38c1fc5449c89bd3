import { defineTable } from '../core/db'
import { defineModule, lookup } from '../core/module'
import { DICTIONARIES } from '../seed/dictionaries'

interface DictionaryItem extends Record<string, unknown> {
  id: number
  parentType: string
  /** The code records store. */
  ke: string
  name: string
  /** Display text of the dictionaries shown by `val`; the same as `name` here. */
  val: string
  sort: number
}

const items = defineTable<DictionaryItem>('dictionaries', 'item', { key: 'id', scoped: false })

/** The shared dictionaries, asked for by `parentType`. */
export default defineModule({
  name: 'dictionaries',
  tables: [items],
  seedVersion: 4,
  seed(s) {
    for (const [parentType, names] of Object.entries(DICTIONARIES)) {
      names.forEach((name, i) => s.table(items).insert({ parentType, ke: String(i + 1), name, val: name, sort: i + 1 }))
    }
  },
  endpoints: [
    lookup({
      path: '/dic/sel_list',
      method: 'ANY',
      auth: true,
      table: items,
      // Without a parentType there is no dictionary to name.
      where: (item, ctx) => item.parentType === ctx.input.str('parentType'),
      order: (a, b) => a.sort - b.sort,
    }),
  ],
})
