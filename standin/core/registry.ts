/*
 * Turns a folder of module files into a list of modules, refuses one whose names or routes clash,
 * and works out the order in which they seed. `loadModules` ends in `checkModules`, so its caller
 * gets a checked list or an exception. `seedOrder` is a step of its own that counts on unique
 * names, because it looks modules up by name.
 */
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { StandinModule } from './module'

/**
 * The pattern allows no dot before `.ts`, so `cars.test.ts` fails it just as `_shared.ts` does.
 */
const MODULE_FILE = /^[a-z][\w-]*\.ts$/

/** Imports every module file of a folder (`*.ts`, tests and helpers starting with "_" excepted). */
export async function loadModules(dir: string): Promise<StandinModule[]> {
  const files = fs
    .readdirSync(dir)
    .filter((f) => MODULE_FILE.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
  const modules: StandinModule[] = []
  for (const file of files) {
    // `import()` takes a URL: a bare Windows path, or a "#" in a folder name, would be misread.
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default?: StandinModule }
    const m = mod.default
    if (!m || typeof m.name !== 'string' || !Array.isArray(m.endpoints)) throw new Error(`standin/modules/${file}: the default export must be defineModule({ name, endpoints, ... })`)
    modules.push(m)
  }
  checkModules(modules)
  return modules
}

/** Two modules of one name, or two endpoints on one method and path, stop the start with the culprits named. */
export function checkModules(modules: readonly StandinModule[]): void {
  const names = new Set<string>()
  const routes = new Map<string, string>()
  for (const m of modules) {
    if (names.has(m.name)) throw new Error(`two stand-in modules are named "${m.name}"`)
    names.add(m.name)
    for (const e of m.endpoints) {
      // `ANY` claims both methods, so `ANY /a` clashes with `GET /a` as well as `POST /a`.
      const methods = e.method === 'ANY' ? ['GET', 'POST'] : [e.method]
      for (const method of methods) {
        const id = `${method} ${e.path}`
        const owner = routes.get(id)
        if (owner) throw new Error(`${id} is declared by both "${owner}" and "${m.name}"`)
        routes.set(id, m.name)
      }
    }
    for (const t of m.tables ?? []) {
      if (t.module !== m.name) throw new Error(`module "${m.name}" declares table ${t.module}.${t.name} of another module`)
    }
  }
}

/** Seed order: each module after the ones it names in `after`, otherwise by name. */
export function seedOrder(modules: readonly StandinModule[]): StandinModule[] {
  const byName = new Map(modules.map((m) => [m.name, m]))
  const done = new Set<string>()
  const out: StandinModule[] = []
  // Depth first: a module is pushed only after its dependencies. `trail` holds the path down to
  // it, so a loop reads "a → b → a".
  const visit = (m: StandinModule, trail: string[]): void => {
    if (done.has(m.name)) return
    if (trail.includes(m.name)) throw new Error(`seed order loops: ${[...trail, m.name].join(' → ')}`)
    for (const dep of m.after ?? []) {
      const d = byName.get(dep)
      if (!d) throw new Error(`module "${m.name}" seeds after unknown module "${dep}"`)
      visit(d, [...trail, m.name])
    }
    done.add(m.name)
    out.push(m)
  }
  // Sorts a copy, as `sort` works in place. With a after c, the modules a, b, c come out as c, a,
  // b.
  for (const m of [...modules].sort((a, b) => a.name.localeCompare(b.name))) visit(m, [])
  return out
}
