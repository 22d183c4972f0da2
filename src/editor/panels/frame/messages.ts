// Texts of the frame panel (group `mockup`).
import type { I18nContribution } from '../../../app/registry/types'

export const framePanelMessages: I18nContribution = {
  en: { mockup: { deviceSelect: 'Device', layout: 'Layout', frame: 'Device' } },
  'zh-CN': { mockup: { deviceSelect: '设备', layout: '布局', frame: '设备' } },
}
