// The texts of the edited page that run past its edge, as the editing stage last measured them; the
// text panel warns with them. One stage is on screen at a time.
import { shallowRef } from 'vue'
import type { MenuId } from '../screen/menu'

export const spilledTexts = shallowRef<readonly MenuId[]>([])
