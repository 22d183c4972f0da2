// Icon outlines: the d attribute of the first path element of the icon's SVG file.

const FIRST_PATH_D = /<path\b[^>]*?\sd\s*=\s*(?:"([^"]*)"|'([^']*)')/i

export function firstPathData(svg: string): string {
  const match = FIRST_PATH_D.exec(svg ?? '')
  return match ? (match[1] ?? match[2] ?? '') : ''
}

/** Icon names are file names of the icon folder: letters, digits, "_" and "-" only. */
export function isIconName(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z0-9_-]{1,80}$/.test(name)
}

export const ICON_FOLDER = 'assets/icons/'
