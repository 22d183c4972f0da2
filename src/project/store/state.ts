// Default state of the project store and the paths kept across runs.
import { freshDeviceList } from '../catalogue/devices'
import { freshStoreList } from '../catalogue/stores'
import type { PersistEntry } from '../../app/registry/types'
import { acceptStoredMockup, mergeStoredMockup, siftStoredMockup } from '../model/restore'
import { PROJECT_RECORDS } from './records'
import type { MockupSettings, MockupState } from '../model/types'

/**
 * Also the first segment of the paths in MOCKUP_PERSIST and the property under which the record
 * code reads the state. Those places spell the word out, so changing this constant alone would not
 * move them.
 */
export const MOCKUP_STORE = 'mockup'

/**
 * Freezing is shallow, which is enough here as every value is a string, number or boolean. Code
 * that needs settings it can write has to copy the object first, since a write to the frozen one
 * throws in a module.
 */
export const DEFAULT_MOCKUP_SETTINGS: Readonly<MockupSettings> = Object.freeze({
  pageCount: 5,
  replaceNeutral: true,
  fileType: 'jpeg',
  quality: 0.95,
  backupCompressPicture: false,
  pageFormat: 'jpeg',
  pageScale: 1,
  keepHeightRate: false,
  highQuality: false,
  waitTime: 1500,
})

/** What survives a restart. The selection, the clipboard and the frame catalogue start fresh. */
export const MOCKUP_PERSIST: PersistEntry = {
  key: 'mockup',
  paths: [
    'mockup.projects',
    'mockup.recentList',
    'mockup.mockupSettings',
    'mockup.currentStore',
    'mockup.currentGroup',
    'mockup.currentDevice',
    'mockup.currentPadDevice',
    'mockup.currentDeskDevice',
    'mockup.zhFontList',
    'mockup.gFontList',
    'mockup.storeList',
  ],
  accept: acceptStoredMockup,
  sift: siftStoredMockup,
  merge: mergeStoredMockup,
  // a large project's pages are written one by one
  records: PROJECT_RECORDS,
}

/**
 * The settings are spread into a new object on each call, so a commit can write them without
 * hitting the frozen defaults or the settings of another store.
 */
export function defaultMockupState(): MockupState {
  return {
    storeList: freshStoreList(),
    zhFontList: [],
    gFontList: [],
    deviceList: freshDeviceList(),
    currentStore: null,
    currentGroup: null,
    currentDevice: null,
    currentPadDevice: null,
    currentDeskDevice: null,
    mockupSettings: { ...DEFAULT_MOCKUP_SETTINGS },
    copyedStr: {},
    projects: [],
    recentList: [],
    currentProject: null,
    currentLocale: null,
    currentPage: null,
    currentDeskMenu: 'templates',
    currentMenu: 'background',
  }
}
