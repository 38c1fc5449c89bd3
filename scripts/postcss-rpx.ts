import type { Plugin } from 'postcss'

/**
 * Layout units: 750rpx is the width of the phone column. Each `Nrpx` becomes a multiple of the
 * `--rpx` custom property that the app shell sets from the column width.
 */
export function rpxPlugin(): Plugin {
  const unit = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'vantoria-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(unit, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxPlugin.postcss = true
