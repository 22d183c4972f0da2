// A panel contributed lazily is a loading wrapper until the editor's route has loaded the panels;
// from then on the editor gets the panel itself, so it draws in the render that asks for it.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

const contributed: Record<string, unknown> = {}
vi.mock('@/app/registry/plugin', () => ({ plugin: { registry: { moduleVarGet: () => contributed } } }))
vi.mock('@/app/i18n', () => ({ translate: (key: string) => key }))

const Text = defineComponent({ name: 'MenuText', render: () => null })

describe('lazy panels', () => {
  it('give the wrapper before loadPanels, the panel itself after; other kinds keep their placeholder', async () => {
    const { lazyPanel, loadPanels, panelFor } = await import('./index')
    let loads = 0
    const wrapper = lazyPanel(async () => {
      loads++
      return { default: Text }
    })
    contributed.text = wrapper
    expect(panelFor('text')).toBe(wrapper)
    await loadPanels()
    expect(panelFor('text')).toBe(Text)
    expect(loads).toBe(1)
    expect((panelFor('frame') as { name?: string }).name).toBe('MenuFrame')
    expect(panelFor('nothing')).toBeUndefined()
  })
})
