// Moved to driver.ts; kept as re-exports.
export { RECORD_BUS, busLog, dispatch, globalCall, knownSocialAccount, seedAccounts, settingsOf, waitForEvent, type BusEntry } from './driver'
