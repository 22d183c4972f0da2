// The page drawing: one scene built from a page record, shared by the editing stage, thumbnails,
// the preview and export.
export { buildPageScene, createDrawContext, PageScene, DEFAULT_READY_WAIT, type PageSceneOptions, type SceneGroups, type SceneTouch } from './scene'
export { renderPage, preparePage, setPictureEncoder, type RenderOptions, type RenderResult, type PreparedPage, type PictureEncoder, type PictureMime } from './render'
export {
  ItemGroup,
  BgItemsGroup,
  FrameGroup,
  ExtraFrameGroup,
  TitleGroup,
  DotsGroup,
  ExtraPictureGroup,
  type GroupProps,
  type BgGroupProps,
  type FrameGroupProps,
  type ExtraFrameProps,
  type TitleGroupProps,
  type DotsProps,
  type ExtraGroupProps,
} from './groups'
export { placeByLayout, layoutAttrs, applyShapeFill, gradientPoints, PADDING } from './layout'
export { applyCommonStyle, applyTextStyle, cacheIfFiltered } from './style'
export { setPatternImage, configureTextNode, textNodeConfig, DEFAULT_FONT_FAMILY } from './draw'
export { frameGeometry } from './geometry'
export { backgroundPlan } from './background'
export { backgroundDeclarations, cssUrl } from './css'
export { Readiness, type ReadyReport } from './readiness'
export { setDrawEnv, getDrawEnv, type DrawEnv } from './env'
export type { DrawContext } from './context'
export type * from './types'
