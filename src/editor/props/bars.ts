// The property controls' way to the editor bars (replaced through EDITOR_BARS in tests).
import { hideEditorBars, showEditorBars } from '../../app/base/editorBars'
import type { EditorBars } from './model/pickers'

export { MENUBAR_CLASS, NAVBAR_CLASS, hideEditorBars, showEditorBars } from '../../app/base/editorBars'

export const editorBars: EditorBars = {
  hide: (withMenubar) => hideEditorBars(withMenubar),
  show: (withMenubar) => showEditorBars(withMenubar),
}
