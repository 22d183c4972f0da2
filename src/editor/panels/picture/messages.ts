// Texts of the extra picture and screenshot panels (group `mockup`).
import type { I18nContribution } from '../../../app/registry/types'

export const picturePanelMessages: I18nContribution = {
  en: { mockup: { screenSelect: 'Screenshot', filter: 'Style', stroke: 'Stroke', shadow: 'Shadow', textAlign: 'Align' } },
  'zh-CN': { mockup: { screenSelect: '截屏', filter: '样式', stroke: '边线', shadow: '阴影', textAlign: '对齐' } },
}
