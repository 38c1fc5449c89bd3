import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

const TEXT = /\.(js|css|svg|html|json)$/

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, so the server
 * sends them as they are (it picks by the request's Accept-Encoding) and no request pays for
 * compressing. Files that would not get smaller keep only their plain form.
 */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'vantoria-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir)
      const walk = (dir: string): string[] =>
        fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]))
      for (const file of walk(outDir).filter((f) => TEXT.test(f))) {
        const plain = fs.readFileSync(file)
        const br = brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length } })
        const gz = gzipSync(plain, { level: 9 })
        if (br.length < plain.length) fs.writeFileSync(`${file}.br`, br)
        if (gz.length < plain.length) fs.writeFileSync(`${file}.gz`, gz)
      }
    },
  }
}
