// The drawing's default faces, served by the app under assets/fonts/.

export const DEFAULT_FACE = 'Roboto'
export const DEFAULT_CJK_FACE = 'Noto Sans SC'

/** Files of the default face under the assets folder, with the descriptors they stand for. */
export const DEFAULT_FACE_FILES: { file: string; weight: '400' | '700'; style: 'normal' | 'italic' }[] = [
  { file: 'assets/fonts/roboto-latin-400-normal.woff2', weight: '400', style: 'normal' },
  { file: 'assets/fonts/roboto-latin-700-normal.woff2', weight: '700', style: 'normal' },
  { file: 'assets/fonts/roboto-latin-400-italic.woff2', weight: '400', style: 'italic' },
  { file: 'assets/fonts/roboto-latin-700-italic.woff2', weight: '700', style: 'italic' },
]
