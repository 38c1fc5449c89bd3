import type { Plugin } from 'vite'

/**
 * Vue marks `defineComponent` free of side effects, but the bundler loses that mark once Vue sits in
 * a chunk of its own, so a Vant module imported only for a constant (Icon takes ConfigProvider's
 * injection key, Checkbox its group's) kept its whole component in the bundle. Marking Vant's calls
 * pure where they stand lets the unused ones go.
 */
export function pureVantComponents(): Plugin {
  return {
    name: 'vantoria-pure-vant-components',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]vant[\\/]es[\\/].*\.mjs$/ },
      handler(code) {
        if (!code.includes('defineComponent(')) return null
        return { code: code.replace(/(=\s*)defineComponent\(/g, '$1/* @__PURE__ */ defineComponent('), map: null }
      },
    },
  }
}
