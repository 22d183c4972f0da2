// Texts of the background picture picker (group `mockup`).
import type { I18nContribution } from '../../../app/registry/types'

/**
 * Gives the background picture picker its labels and notices in English and Chinese. The picker's
 * model names some of these keys as group titles, such as `mockup.color2` for gradients cut in
 * two, so renaming a key here means changing it there. Both languages hold the same keys; add new
 * texts to both.
 */
export const picturePickerMessages: I18nContribution = {
  en: {
    mockup: {
      cssBg: 'vector',
      picture: 'Picture',
      color1: 'One',
      color2: 'Two',
      color3: 'Three',
      color4: 'Four',
      color5: 'Five',
      pixabay: 'Pixabay',
      unsplash: 'Unsplash',
      photoSearchOff: 'The photo search is not available.',
      photoSearchFailed: 'The photo search failed.',
      top: 'Top',
      untop: 'Cancel Top',
      recommand: 'Recommand',
      unrecommand: 'Cancel Recommand',
    },
  },
  'zh-CN': {
    mockup: {
      cssBg: '矢量',
      picture: '图片',
      color1: '一连',
      color2: '两连',
      color3: '三连',
      color4: '四连',
      color5: '五连',
      pixabay: 'Pixabay',
      unsplash: 'Unsplash',
      photoSearchOff: '图片搜索暂不可用。',
      photoSearchFailed: '图片搜索失败。',
      top: '置顶',
      untop: '取消置顶',
      recommand: '推荐',
      unrecommand: '取消推荐',
    },
  },
}
