// The thumbnail widgets of the project module, found by name. Until a widget file exists a plain
// stand-in of ours shows the same records and reports the same events, so the screens work meanwhile.
import { defineAsyncComponent, type Component } from 'vue'
import ProjectListStandIn from './standins/ProjectListStandIn.vue'
import TemplateListStandIn from './standins/TemplateListStandIn.vue'
import PageItemStandIn from './standins/PageItemStandIn.vue'

const found = import.meta.glob('../../project/widgets/*.vue') as Record<string, () => Promise<{ default: Component }>>

function widget(name: string, standIn: Component): Component {
  const load = found[`../../project/widgets/${name}.vue`]
  return load ? defineAsyncComponent(load) : standIn
}

export const ProjectList = widget('ProjectList', ProjectListStandIn)
export const TemplateList = widget('TemplateList', TemplateListStandIn)
export const PageItem = widget('PageItem', PageItemStandIn)
