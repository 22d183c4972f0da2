// What the property controls and the text and frame panels hand to the editor module: their
// messages and their panels, contributed in place of the placeholders. The panels load with the
// editor screen, not with the first screen.
import { deepMerge } from '../../app/objects'
import type { I18nContribution } from '../../app/registry/types'
import { lazyPanel, type PanelContribution } from '../panels/placeholders'
import { backgroundPanelMessages } from '../panels/background/messages'
import { framePanelMessages } from '../panels/frame/messages'
import { picturePanelMessages } from '../panels/picture/messages'
import { shapePanelMessages } from '../panels/shape/messages'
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
  { kind: 'text', component: lazyPanel(() => import('../panels/text/MenuText.vue')) },
  { kind: 'frame', component: lazyPanel(() => import('../panels/frame/MenuFrame.vue')) },
  { kind: 'background', component: lazyPanel(() => import('../panels/background/MenuBackground.vue')) },
  { kind: 'shape', component: lazyPanel(() => import('../panels/shape/MenuShape.vue')) },
  { kind: 'screenshot', component: lazyPanel(() => import('../panels/picture/MenuScreenshot.vue')) },
  { kind: 'extraPicture', component: lazyPanel(() => import('../panels/picture/MenuExtraPicture.vue')) },
]
