// Texts of the text panel (group `mockup`).
import type { I18nContribution } from '../../../app/registry/types'

/**
 * Holds the same eight label keys for `en` and `zh-CN`; `size` and `fontSize` both read "Size" in
 * English but differ in Chinese, so one cannot stand for the other.
 */
export const textPanelMessages: I18nContribution = {
  en: {
    mockup: {
      fontFamily: 'Font',
      size: 'Size',
      fontSize: 'Size',
      lineHeight: 'Line H',
      letterSpacing: 'Letter Spacing',
      textOthers: 'Others',
      bold: 'Bold',
      default: 'Default',
    },
  },
  'zh-CN': {
    mockup: {
      fontFamily: '字体',
      size: '尺寸',
      fontSize: '字号',
      lineHeight: '行高',
      letterSpacing: '字距',
      textOthers: '杂项',
      bold: '加粗',
      default: '默认',
    },
  },
}
