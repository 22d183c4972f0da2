// What backup, restore and template packs add to the project module. Their messages come with the
// export's (one `mockup` group); the operations are the shared file operations of the screens.
export { useProjectFiles, projectFileMixins, projectFilesHost } from './useProjectFiles'
export { createProjectFiles, type ProjectFiles, type ProjectFilesHost, type RestoreRequest } from './files'
export { planBackup, planRestore, planTemplatePack, readProjectArchive, updateProject, acceptIds, type ArchiveContent } from './model'
