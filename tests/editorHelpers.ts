// Moved to driver.ts; kept as re-exports.
export {
  APP_GLOBALS as app,
  CORNER_ITEMS,
  current,
  enterEditor,
  inApp,
  menu,
  nodeCentre,
  openedActions,
  selection,
  state,
  tapNode,
  undoButtons,
  type EnterOptions,
  type Viewport,
} from './driver'
