// Texts of the background item panel and its kind parameters (group `mockup`).
import type { I18nContribution } from '../../../app/registry/types'

/**
 * The keys from `letterSpacing` to `dot2y` are looked up through the `mockup.` titles in
 * `EXTRA_ROWS`, so renaming a title there needs the same change here in both languages.
 * `extraOther` and `butt` lie outside that table.
 */
export const shapePanelMessages: I18nContribution = {
  en: {
    mockup: {
      extraOther: 'Other',
      letterSpacing: 'Letter Spacing',
      radiusRate: 'Radius rate',
      angle: 'Angle',
      sides: 'Sides',
      lineLength: 'Line length',
      numPoints: 'Points',
      dash1: 'Dash long',
      dash2: 'Dash sep',
      tension: 'Tension',
      dot1x: 'Dot 1x',
      dot1y: 'Dot 1y',
      dot2x: 'Dot 2x',
      dot2y: 'Dot 2y',
      butt: 'None',
    },
  },
  'zh-CN': {
    mockup: {
      extraOther: '杂项',
      letterSpacing: '字距',
      radiusRate: '内外径比',
      angle: '角度',
      sides: '边数',
      lineLength: '线条长',
      numPoints: '角数',
      dash1: '线段长',
      dash2: '分隔长',
      tension: '变形',
      dot1x: '点1x比',
      dot1y: '点1y比',
      dot2x: '点2x比',
      dot2y: '点2y比',
      butt: '方角',
    },
  },
}
