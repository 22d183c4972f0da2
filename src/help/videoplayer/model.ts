// Tutorial videos as plain data: the link types, the grid geometry and the record the form sends.
import { langParam, type CuratedRecord } from '../../app/curation/model'

/** One video of the resource `video`. */
export type VideoRecord = CuratedRecord & {
  title?: string
  cover?: string
  /** a `name` of VIDEO_TYPES */
  type?: string
  path?: string
  tid?: number | string
  uid?: number | string
  lang?: string
  /** milliseconds */
  updated?: number | string
  /** the local file chosen for an upload; never sent */
  vfile?: string
}

export type VideoType = {
  name: string
  title: string
  placeholder: string
  /** opened in the in-app browser rather than played */
  external: boolean
  /** a local file is uploaded for it */
  withFile: boolean
}

export const VIDEO_TYPES: readonly VideoType[] = [
  { name: 'kuaishou', title: 'video.kuaishou', placeholder: 'video.kuaishouPlaceHolder', external: true, withFile: false },
  { name: 'douyin', title: 'video.douyin', placeholder: 'video.douyinPlaceHolder', external: true, withFile: false },
  { name: 'share', title: 'video.platformShare', placeholder: 'video.platformSharePlaceHolder', external: true, withFile: false },
  { name: 'file', title: 'video.file', placeholder: 'video.filePlaceHolder', external: false, withFile: false },
  { name: 'link', title: 'video.url', placeholder: 'video.urlPlaceHolder', external: false, withFile: false },
  { name: 'ali', title: 'video.ali', placeholder: 'video.aliPlaceHolder', external: false, withFile: true },
  { name: 'panefold', title: 'video.host', placeholder: 'video.hostPlaceHolder', external: false, withFile: true },
]

export const videoType = (name: unknown) => VIDEO_TYPES.find((v) => v.name === name)
export const opensOutside = (video: VideoRecord) => !!videoType(video.type)?.external

/** Tiles have the shape of a portrait phone screen. */
export const TILE_SHAPE = { width: 1170, height: 2532 }

export type GridFit = {
  tileWidth: number
  tileHeight: number
  /** width of a column, percent of the row */
  column: number
  gap: number
  radius: number
  /** left and right padding of the tile at an index */
  padding: (index: number) => { left: number; right: number }
}

/** Before the first fit. */
export const UNFITTED: GridFit = { tileWidth: 200, tileHeight: 400, column: 50, gap: 0, radius: 0, padding: () => ({ left: 0, right: 0 }) }

export function fitGrid(rowWidth: number, landscape: boolean): GridFit {
  const column = landscape ? 33 : 50
  const tileWidth = rowWidth / (landscape ? 3.1 : 2.05)
  const gap = 0.05 * tileWidth * (50 / column)
  return {
    tileWidth,
    tileHeight: (tileWidth * TILE_SHAPE.height) / TILE_SHAPE.width,
    column,
    gap,
    radius: 2 * gap,
    padding: (index) => (index % 2 === 0 ? { left: 0, right: gap / 2 } : { left: gap / 2, right: 0 }),
  }
}

export type VideoSender = { id: unknown; language: string; now: number }

const has = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The record the form sends; `vfile` stays on the device. */
export function videoRecordOf(video: VideoRecord, sender: VideoSender): VideoRecord {
  return {
    id: video.id,
    title: video.title,
    cover: video.cover,
    type: video.type,
    path: video.path,
    tid: video.tid,
    uid: has(video.uid) ? video.uid : (sender.id as VideoRecord['uid']),
    isactive: has(video.isactive) ? video.isactive : 0,
    lang: langParam(sender.language),
    updated: sender.now,
  }
}
