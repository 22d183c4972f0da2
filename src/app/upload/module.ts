// The module `upload`: the picture and video pickers, the cropping popup and `$uploadFile` for the
// whole program.
import { defineAsyncComponent } from 'vue'
import type { ModuleRecord, StartupContext } from '../registry/types'
import MyFileSelect from './MyFileSelect.vue'
import MyVideoSelect from './MyVideoSelect.vue'
import { uploadFile } from './uploadFile'

export const uploadModule = {
  name: 'upload',
  dependsOn: null,
  extensions: {
    i18n: { en: { upload: { index: 'Upload' } }, 'zh-CN': { upload: { index: '上传' } } },
  },
  start(ctx: StartupContext) {
    const app = ctx.appInstance
    app.component('my-file-select', MyFileSelect)
    app.component('my-video-select', MyVideoSelect)
    // the cropper comes with its first use, not with the first screen
    app.component('my-image-cut', defineAsyncComponent(() => import('./MyImageCut.vue')))
    app.config.globalProperties.$uploadFile = uploadFile
  },
} satisfies ModuleRecord

declare module 'vue' {
  interface ComponentCustomProperties {
    $uploadFile: typeof uploadFile
  }
}
