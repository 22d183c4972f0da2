// Colour sessions for the colour control and the colour button. Tests provide their own picker maker.
import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { editorBars } from './bars'
import { kitPickerFactory } from './colorFactory'
import type { ColorSession, EditorBars, OpenIn, PickerFactory, PickerOwner } from './model/pickers'

export type PickerMaker = (owner: PickerOwner, openIn: OpenIn, anchor: () => HTMLElement | null | undefined) => PickerFactory

export const PICKER_MAKER: InjectionKey<PickerMaker> = Symbol('pickerMaker')
export const EDITOR_BARS: InjectionKey<EditorBars> = Symbol('editorBars')

type Starter = (factory: PickerFactory, bars: EditorBars) => ColorSession

/** The session is made at the first need, once the screen kit is up, and goes with the component. */
export function useColorSession(owner: PickerOwner, openIn: () => OpenIn, anchor: () => HTMLElement | null | undefined, start: Starter) {
  const maker = inject(PICKER_MAKER, kitPickerFactory)
  const bars = inject(EDITOR_BARS, editorBars)
  let session: ColorSession | null = null
  const ensure = () => (session ??= start(maker(owner, openIn(), anchor), bars))
  onBeforeUnmount(() => {
    session?.dispose()
    session = null
  })
  return { open: () => ensure().open(), ensure }
}
