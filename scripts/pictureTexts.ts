// The generated pictures that carry text, with the faces each is drawn with. The generator draws
// from this table and the asset check proves every character has a glyph in those faces.
import { existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'

export const ROOT = resolve(import.meta.dirname, '..')

export type Face = 'Roboto' | 'Noto Sans SC'

export type PictureText = {
  file: string
  width: number
  height: number
  kind: 'banner' | 'splash'
  /** the texts drawn on it, top to bottom */
  lines: string[]
  faces: Face[]
  weight: 400 | 700
}

const FACE_FILES: Record<Face, (weight: number) => RegExp> = {
  Roboto: (w) => new RegExp(`^roboto-latin-${w}-normal\\.woff2$`),
  // the Chinese face comes split into many unicode-range files
  'Noto Sans SC': (w) => new RegExp(`^noto-sans-sc-.*-${w}-normal\\.woff2$`),
}

const FACE_DIRS: Record<Face, string> = {
  Roboto: 'node_modules/@fontsource/roboto/files',
  'Noto Sans SC': 'node_modules/@fontsource/noto-sans-sc/files',
}

/** The WOFF2 files of a face at a weight (drawing uses these). */
export function faceFiles(face: Face, weight: number): string[] {
  const dir = resolve(ROOT, FACE_DIRS[face])
  if (!existsSync(dir)) return []
  const pattern = FACE_FILES[face](weight)
  return readdirSync(dir).filter((f) => pattern.test(f)).sort().map((f) => resolve(dir, f))
}

const ZH = /[\u3000-\u9fff]/
const facesOf = (lines: string[]): Face[] => (lines.some((l) => ZH.test(l)) ? ['Roboto', 'Noto Sans SC'] : ['Roboto'])

const banner = (file: string, text: string, width: number, height: number): PictureText => ({
  file, width, height, kind: 'banner', lines: [text], faces: facesOf([text]), weight: 700,
})

const STEPS: [string, string][] = [
  ['Create a project', '创建项目'],
  ['Choose the stores', '选择应用商店'],
  ['Add your screenshots', '添加你的截图'],
  ['Pick a device frame', '选择设备外框'],
  ['Write the titles', '编写标题'],
  ['Style the background', '设计背景'],
  ['Add languages', '添加语言'],
  ['Translate the texts', '翻译文字'],
  ['Preview every size', '预览所有尺寸'],
  ['Export the pictures', '导出图片'],
]

const splash = (language: 'en' | 'zh-CN', i: number): PictureText => {
  const [en, zh] = STEPS[i]
  const lines = language === 'en' ? [en, `Step ${i + 1} of ${STEPS.length}`] : [zh, `第 ${i + 1} 步，共 ${STEPS.length} 步`]
  const folder = language === 'en' ? 'assets/images/splash' : 'assets/images/splash/zh-CN'
  return { file: `${folder}/screen-${i + 1}.jpg`, width: 600, height: 375, kind: 'splash', lines, faces: facesOf(lines), weight: 700 }
}

export const PICTURE_TEXTS: PictureText[] = [
  banner('assets/images/banner-home.png', 'Learn Panefold in the help centre', 600, 200),
  banner('assets/images/banner-home-zh-CN.png', '在帮助中心学习 Panefold', 600, 200),
  banner('assets/images/video-help.png', 'Videos', 200, 200),
  banner('assets/images/video-help-zh-CN.png', '视频', 200, 200),
  ...STEPS.map((_, i) => splash('en', i)),
  ...STEPS.map((_, i) => splash('zh-CN', i)),
]
