// Texts the settings screens add to the `setting` group.
export const settingScreenMessages = {
  en: { setting: { filesNotRemoved: 'Some stored files could not be removed' } },
  'zh-CN': { setting: { filesNotRemoved: '部分已存储的文件无法删除' } },
}
