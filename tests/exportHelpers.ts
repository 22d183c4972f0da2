// Moved to driver.ts (app access, export popup) and zipPictures.ts (archive contents); kept as re-exports.
export { addPhoneProject, commit, exportAppUrl, openExport, openExportApp, STORE as storeOf } from './driver'
export { archivePictures, folderSize, type PictureInfo } from './zipPictures'
