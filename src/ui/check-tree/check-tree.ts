/** The ticking rules of a CheckTree, apart from its rendering. */

export type TreeKey = string | number

export interface TreeShape<N> {
  key: (node: N) => TreeKey
  children: (node: N) => readonly N[]
}

/** Every node with its parent, in tree order. */
export function walk<N>(roots: readonly N[], shape: TreeShape<N>): { node: N; parent: N | undefined; depth: number }[] {
  const out: { node: N; parent: N | undefined; depth: number }[] = []
  const visit = (list: readonly N[], parent: N | undefined, depth: number) => {
    for (const node of list) {
      out.push({ node, parent, depth })
      visit(shape.children(node), node, depth + 1)
    }
  }
  visit(roots, undefined, 0)
  return out
}

/**
 * The ticked keys after a tap on one node's box: the node and everything under it take the new
 * state, and each node above is ticked exactly when all its children are.
 */
export function toggle<N>(roots: readonly N[], shape: TreeShape<N>, ticked: ReadonlySet<TreeKey>, node: N): Set<TreeKey> {
  const next = new Set(ticked)
  const on = !next.has(shape.key(node))
  for (const { node: n } of walk([node], shape)) {
    if (on) next.add(shape.key(n))
    else next.delete(shape.key(n))
  }
  const all = walk(roots, shape)
  const parentOf = new Map(all.map((e) => [e.node, e.parent]))
  let parent = parentOf.get(node)
  while (parent) {
    const kids = shape.children(parent)
    if (kids.length > 0 && kids.every((k) => next.has(shape.key(k)))) next.add(shape.key(parent))
    else next.delete(shape.key(parent))
    parent = parentOf.get(parent)
  }
  return next
}

/** Whether some but not all nodes under a node are ticked. */
export function partly<N>(node: N, shape: TreeShape<N>, ticked: ReadonlySet<TreeKey>): boolean {
  if (ticked.has(shape.key(node))) return false
  return walk(shape.children(node), shape).some((e) => ticked.has(shape.key(e.node)))
}
