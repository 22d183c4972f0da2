// Texts of the template screens, the save-as-template form and the desktop template menu.
import type { I18nContribution } from '../../../app/registry/types'

/**
 * This table sets the shape of the Chinese one too, because `typeof en` below is taken from it. A
 * key added or renamed here has to change there as well, or the types no longer match. The screens
 * ask for these texts as a dotted path, such as `mockup.top`.
 */
const en = {
  mockup: {
    appTemplates: 'App',
    coolTemplates: 'Magic',
    projectTemplates: 'Project',
    templateManager: 'Template Manager',
    refreshTemplate: 'Refresh template',
    clearTemplate: 'Clear templates',
    top: 'Top',
    untop: 'Cancel Top',
    exportTemplate: 'Export templates',
    exportTemplateSuccess: 'Export templates ok',
    removeTemplate: 'Delete template',
    removeTemplateConfirm: 'Are you sure to delete this template?',
    clearTemplateConfirm: 'Are you sure to clear all templates of this list?',
    refreshTemplateConfirm: 'Refresh this list? The templates you saved into it will be gone.',
    asTemplate: 'Save as Template',
    asTemplateSuccess: 'Save template ok',
    dealWithPictures: 'Deal with pictures',
    catalog: 'Catalog',
    color: 'Color',
    info: 'Info',
    sort: 'Sort',
  },
}

/**
 * The annotation turns a forgotten or misspelled key into a type error instead of a blank label on
 * screen.
 */
const zh: typeof en = {
  mockup: {
    appTemplates: 'App模板',
    coolTemplates: '创意模板',
    projectTemplates: '项目模板',
    templateManager: '模板管理',
    refreshTemplate: '更新模板',
    clearTemplate: '清空模板',
    top: '置顶',
    untop: '取消置顶',
    exportTemplate: '导出模板',
    exportTemplateSuccess: '导出模板成功',
    removeTemplate: '删除模板',
    removeTemplateConfirm: '确定要删除此模板吗？',
    clearTemplateConfirm: '确定要清空此列表的所有模板吗？',
    refreshTemplateConfirm: '确定要更新此列表吗？您保存到此列表的模板将被删除。',
    asTemplate: '存为模板',
    asTemplateSuccess: '保存模板成功',
    dealWithPictures: '正在处理图片',
    catalog: '类别',
    color: '颜色',
    info: '备注',
    sort: '排序',
  },
}

/**
 * The sample project screen contributes to the same `mockup` group, so a new key should not reuse
 * a name found there.
 */
export const templateMessages: I18nContribution = { en, 'zh-CN': zh }
