// What the property controls and the text and frame panels hand to the editor: their messages and
// the two panels, put in place of their placeholders.
import { deepMerge } from '../../app/objects'
import type { I18nContribution } from '../../app/registry/types'
import { registerPanel } from '../panels/placeholders'
import MenuFrame from '../panels/frame/MenuFrame.vue'
import { framePanelMessages } from '../panels/frame/messages'
import MenuText from '../panels/text/MenuText.vue'
import { textPanelMessages } from '../panels/text/messages'
import { propsMessages } from './messages'
import { exposePropsForTests } from './testHook'

export const propsI18n: I18nContribution = deepMerge(propsMessages, textPanelMessages, framePanelMessages)

export const propsPanels = { text: MenuText, frame: MenuFrame } as const

/** Puts the text and frame panels in place of their placeholders; call once before the editor shows. */
export function registerPropsPanels(): void {
  registerPanel('text', MenuText)
  registerPanel('frame', MenuFrame)
  exposePropsForTests()
}
