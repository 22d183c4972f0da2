// What the property controls and the text and frame panels hand to the editor module: their
// messages and the two panels, contributed in place of their placeholders.
import { deepMerge } from '../../app/objects'
import type { I18nContribution } from '../../app/registry/types'
import type { PanelContribution } from '../panels/placeholders'
import MenuFrame from '../panels/frame/MenuFrame.vue'
import { framePanelMessages } from '../panels/frame/messages'
import MenuText from '../panels/text/MenuText.vue'
import { textPanelMessages } from '../panels/text/messages'
import { propsMessages } from './messages'

export const propsI18n: I18nContribution = deepMerge(propsMessages, textPanelMessages, framePanelMessages)

export const propsPanels: PanelContribution[] = [
  { kind: 'text', component: MenuText },
  { kind: 'frame', component: MenuFrame },
]
