// The thumbnail widgets the home and project screens show; they load with the screen that needs them.
import { defineAsyncComponent } from 'vue'

export const ProjectList = defineAsyncComponent(() => import('../../project/widgets/ProjectList.vue'))
export const TemplateList = defineAsyncComponent(() => import('../../project/widgets/TemplateList.vue'))
export const PageItem = defineAsyncComponent(() => import('../../project/widgets/PageItem.vue'))
