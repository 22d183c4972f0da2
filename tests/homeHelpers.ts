// Moved to driver.ts; kept as re-exports.
export { addProjects, commit, dispatch as dispatchIn, emit, homeReady, storeState, toastText } from './driver'
