// How the server sends the app's own files: the build's hashed files (dist/build/<name>-<hash>.<ext>)
// never change under their name, so browsers may keep them for good; text files go compressed when
// the browser takes it. Compressed bodies are made once per file version and kept in memory.
import { readFileSync, statSync } from 'node:fs'
import { extname } from 'node:path'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'

export const IMMUTABLE = 'public, max-age=31536000, immutable'

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.map', '.webmanifest', '.ttf', '.xml'])

/** @type {Map<string, { key: string, body: Buffer }>} */
const packed = new Map()

/**
 * Whether a request path names a hashed build file.
 * @param {string[]} parts
 */
export function isHashedBuildFile(parts) {
  return parts.length === 2 && parts[0] === 'build' && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(parts[1])
}

/**
 * The encoding to send: brotli, then gzip, when the request takes it and the file is text.
 * @param {string | undefined} accept
 * @param {string} file
 * @returns {'br' | 'gzip' | undefined}
 */
export function encodingFor(accept, file) {
  if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || !accept) return undefined
  const offered = accept.split(',').map((part) => {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return { name: name.trim().toLowerCase(), q: q ? Number(q.slice(2)) : 1 }
  })
  const takes = (/** @type {string} */ name) => offered.some((o) => (o.name === name || o.name === '*') && o.q > 0)
  if (takes('br')) return 'br'
  if (takes('gzip')) return 'gzip'
  return undefined
}

/**
 * The compressed body of a file in an encoding, made once per file version.
 * @param {string} file
 * @param {'br' | 'gzip'} encoding
 */
export function compressed(file, encoding) {
  const { mtimeMs, size } = statSync(file)
  const id = `${file}\0${encoding}`
  const key = `${mtimeMs}:${size}`
  const known = packed.get(id)
  if (known && known.key === key) return known.body
  const raw = readFileSync(file)
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipSync(raw, { level: 9 })
  packed.set(id, { key, body })
  return body
}
