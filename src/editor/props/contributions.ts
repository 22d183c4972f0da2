// What the property controls and the text and frame panels hand to the editor module: their
// messages and their panels, contributed in place of the placeholders.
import { deepMerge } from '../../app/objects'
import type { I18nContribution } from '../../app/registry/types'
import type { PanelContribution } from '../panels/placeholders'
import MenuBackground from '../panels/background/MenuBackground.vue'
import { backgroundPanelMessages } from '../panels/background/messages'
import MenuFrame from '../panels/frame/MenuFrame.vue'
import { framePanelMessages } from '../panels/frame/messages'
import MenuExtraPicture from '../panels/picture/MenuExtraPicture.vue'
import MenuScreenshot from '../panels/picture/MenuScreenshot.vue'
import { picturePanelMessages } from '../panels/picture/messages'
import MenuShape from '../panels/shape/MenuShape.vue'
import { shapePanelMessages } from '../panels/shape/messages'
import MenuText from '../panels/text/MenuText.vue'
import { textPanelMessages } from '../panels/text/messages'
import { propsMessages } from './messages'

export const propsI18n: I18nContribution = deepMerge(
  propsMessages,
  textPanelMessages,
  framePanelMessages,
  backgroundPanelMessages,
  shapePanelMessages,
  picturePanelMessages,
)

export const propsPanels: PanelContribution[] = [
  { kind: 'text', component: MenuText },
  { kind: 'frame', component: MenuFrame },
  { kind: 'background', component: MenuBackground },
  { kind: 'shape', component: MenuShape },
  { kind: 'screenshot', component: MenuScreenshot },
  { kind: 'extraPicture', component: MenuExtraPicture },
]
