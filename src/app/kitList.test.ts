// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
// @ts-expect-error the package's shared files have no type declarations
import { f7initEvents } from 'framework7-vue/shared/f7.js'
import { kitList } from './kitList'

// the kit's components wait for the kit to be ready; here it never gets ready
f7initEvents()

// as a <script setup> component compiles: no name of its own
const OwnRow = { setup: () => () => h('li', { class: 'own-row' }, 'own') }
const Named = defineComponent({ name: 'NamedBlock', setup: () => () => h('p', { class: 'named' }, 'text') })

describe('the kit list', () => {
  it('puts our own unnamed rows into its list in their place, and other children around it as the kit does', () => {
    const wrapper = mount(kitList, {
      slots: { default: () => [h('li', 'kit'), h(OwnRow), h('li', 'kit 2'), h(Named)] },
    })
    const rows = wrapper.findAll('ul > li').map((li) => li.classes().includes('own-row') ? 'own' : li.text())
    expect(rows).toEqual(['kit', 'own', 'kit 2'])
    expect(wrapper.find('ul .named').exists()).toBe(false)
    expect(wrapper.find('.named').exists()).toBe(true)
  })
})
