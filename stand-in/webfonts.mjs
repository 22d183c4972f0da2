// Web fonts for the font lists: `/webfonts/<package>/<file>` is the regular face file of an installed
// @fontsource package, as a font host would serve it. Only 400-weight upright WOFF2 files are served.
import { existsSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'

export const WEB_FONT_PATH = '/webfonts/'
const PACKAGES = resolve(import.meta.dirname, '../node_modules/@fontsource')
const NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/
const FILE = /^([a-z0-9]+(-[a-z0-9]+)*)-400-normal\.woff2$/

/**
 * The package file behind a web-font path, or undefined.
 * @param {string} pathname
 * @returns {string | undefined}
 */
export function webFontFile(pathname) {
  if (!pathname.startsWith(WEB_FONT_PATH)) return undefined
  const parts = pathname.slice(WEB_FONT_PATH.length).split('/')
  if (parts.length !== 2) return undefined
  const [pkg, file] = parts
  // the file must belong to the package it is asked under
  if (!NAME.test(pkg) || !FILE.test(file) || !file.startsWith(pkg + '-')) return undefined
  const path = join(PACKAGES, pkg, 'files', file)
  return existsSync(path) && statSync(path).isFile() ? path : undefined
}
