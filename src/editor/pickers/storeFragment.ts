// The pickers' addition to the project store. A merge would keep the fields of the previous device
// that the new one lacks (`subGroup`, `color`, `image` ...), and the drawing and the frame's name would
// then mix two devices; choosing a frame therefore sets `layout.device` whole.
import { deepCopy, isPlainRecord, recordAt } from '@/app/objects'
import { countChange } from '@/project/model/pages'
import type { MockupState } from '@/project/model/types'

/** The elements that carry a device. */
export const FRAME_ELEMENTS = ['frame', 'extraFrame'] as const
export type FrameElement = (typeof FRAME_ELEMENTS)[number]

export type SetDevicePayload = {
  /** "frame" or "extraFrame" */
  element: string
  device: Record<string, unknown>
  /** page of the current locale; default the current page */
  id?: string
}

export const pickerMutations = {
  /** Sets the element's `layout.device` to a copy of the device and counts one change. */
  setFrameDevice(state: MockupState, { element, device, id }: SetDevicePayload) {
    if (!(FRAME_ELEMENTS as readonly string[]).includes(element) || !isPlainRecord(device)) return
    const pageId = id ?? state.currentPage?.id
    const page = state.currentLocale?.pages?.find((p) => p.id === pageId)
    if (!page) return
    // a page read from an older file may lack the element or its layout
    recordAt(recordAt(page, element), 'layout').device = deepCopy(device)
    page.changeCount = countChange(page.changeCount)
  },
}

type PickerMutations = typeof pickerMutations
declare module '@/app/store/types' {
  interface AppMutations extends PickerMutations {}
}
