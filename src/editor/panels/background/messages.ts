// Texts of the background panel and its add-item sheet (group `mockup`).
import type { I18nContribution } from '../../../app/registry/types'

/**
 * Supplies the panel's labels in English and Simplified Chinese under the same seven keys. The
 * add-item sheet looks up mockup.addSomeBgItemsDesc for its heading label, so renaming that key
 * means changing the lookup in useAddBgItem as well.
 */
export const backgroundPanelMessages: I18nContribution = {
  en: {
    mockup: {
      pictureCollections: 'Pictures',
      multiColor: 'Gradient',
      simpleColor: 'Solid',
      bgItem: 'Object',
      pictureSelect: 'Custom',
      dblClickToDeleteImage: 'Double click the picture to remove it',
      addSomeBgItemsDesc: 'Add some Object to make background more beatuiful',
    },
  },
  'zh-CN': {
    mockup: {
      pictureCollections: '图库',
      multiColor: '渐变',
      simpleColor: '纯色',
      bgItem: '组件',
      pictureSelect: '自选',
      dblClickToDeleteImage: '在图片上双击可删除图片',
      addSomeBgItemsDesc: '添加一些小组件让您的背景更丰富',
    },
  },
}
