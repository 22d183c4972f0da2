// What the page pictures hand to the root layouts: the hidden page canvas. Placed once after the
// layout's views, it answers `convertPagesToImages` and `preview-start` (with `preview-ok`) for the
// whole run; the layouts' own start-up work emits `convertPagesToImages` at the right moments.
export { default as PagePictureCanvas } from './PagePictureCanvas.vue'
export { createPagePictures, CAPTURE_SELECTOR, type PagePictures, type PictureDeps } from './effect'
export { storePreviewRoutes } from '../preview/contributions'
export { default as PageListSwiper } from '../widgets/PageListSwiper.vue'
export { default as PageItem } from '../widgets/PageItem.vue'
export { default as PageItemDiv } from '../widgets/PageItemDiv.vue'
export { default as ProjectItem } from '../widgets/ProjectItem.vue'
export { default as ProjectList } from '../widgets/ProjectList.vue'
export { default as TemplateItem } from '../widgets/TemplateItem.vue'
export { default as TemplateList } from '../widgets/TemplateList.vue'
