// The built-in category sets that a super editor writes to the site in one run: the app stores, the
// device frames, the templates and the product's resources and documents. Their slugs are shared with
// the article manager, which files its articles by them.
import type { DeviceCatalogue, StoreEntry, Translate } from '../../project/catalogue/types'
import { seoTitle, type SeoMeta } from './model'

/**
 * The kinds that have a set. getCategories itself accepts any string and answers an empty list for
 * others.
 */
export type CategorySetKind = 'store' | 'device' | 'template' | 'resource'

/**
 * A seed names its parent by slug because ids exist only once the site has stored the category.
 * Seeds must therefore be listed parents first.
 */
export interface CategorySeed {
  /** 0 at the top level, else the parent seed's slug (resolved to its id before sending) */
  parent: 0 | string
  /**
   * In the store, device and template sets this is also the SEO focus keyword.
   */
  name: string
  /** device set only: the level's label, empty for "IOS" */
  short?: string
  /** also sent as the SEO description */
  description: string
  /**
   * What a later run finds the category by. With a changed slug the run would create a second
   * category and leave the old one in place.
   */
  slug: string
  /**
   * The SEO description is missing from this type because publishSeeds fills it from the
   * description.
   */
  meta: Pick<SeoMeta, 'rank_math_title' | 'rank_math_focus_keyword'>
}

export interface CategorySource {
  t: Translate
  stores: readonly StoreEntry[]
  devices: DeviceCatalogue
}

/**
 * The title joins the name and the search words; the focus keyword is the bare name.
 */
const seoOf = (name: string, sub: string) => ({ rank_math_title: seoTitle(name, sub), rank_math_focus_keyword: name })

/**
 * Each list starts with "|" because it is put straight behind a name, as in "应用商店截图|上架|审核".
 */
const STORE_SUB = '|上架|审核|尺寸|模板|示例|生成'
const DEVICE_SUB = '|图片|样机|高清|边框|原型|外框|免抠|psd|png|'
const TEMPLATE_SUB = '|范例|上架图|示例|原型|PSD|PNG'
const RESOURCE_SUB = '|素材|背景|图标|渐变|商用|免费|图片'

/**
 * Groups the stores by system in one pass. The first store of a system creates its seed, and later
 * ones only extend that seed's description, so systems appear in the order of their first store.
 */
export function getStores({ t, stores }: Pick<CategorySource, 't' | 'stores'>): CategorySeed[] {
  const rootName = `${t('mockup.appStore')}截图`
  const root: CategorySeed = { parent: 0, name: rootName, description: 'Panefold支持超过20个应用商店截图输出，包括', slug: 'app-store', meta: seoOf(rootName, STORE_SUB) }
  const seeds = [root]
  for (const store of stores) {
    // Skipped before any slug is made, so this entry neither opens a system nor is named in a
    // description.
    if (store.name === 'Custom') continue
    // "mockup.android" becomes "android", which serves both the slug "app-store-android" and the
    // text key "device.android".
    const key = store.os.replace(/^mockup\./, '')
    const slug = `app-store-${key}`
    const system = seeds.find((s) => s.slug === slug)
    if (system) {
      // Changes the seed already in the list; no new seed is needed for a further store of the
      // same system.
      system.description += `,${t(store.title)}`
      continue
    }
    const label = t(`device.${key}`)
    const name = `${label}应用商店截图`
    seeds.push({ parent: 'app-store', name, description: `Panefold支持一键发布至${name},支持多种${label}的设备`, slug, meta: seoOf(name, STORE_SUB) })
    // Reached once for each system, so the root names every system a single time.
    root.description += `,${name}`
  }
  return seeds
}

/**
 * Makes up to three levels below the root: kind, system and group. Each level's slug extends its
 * parent's, as in "mockup-device-mobile-neutral-forios".
 */
export function getDevices({ t, devices }: Pick<CategorySource, 't' | 'devices'>): CategorySeed[] {
  const rootName = `${t('mockup.device')}素材`
  const root: CategorySeed = {
    parent: 0,
    name: rootName,
    short: '',
    description: `Panefold${rootName}支持超过300个电子设备的外框模型，包括手机，平板，桌面等多种设备`,
    slug: 'mockup-device',
    meta: seoOf(rootName, DEVICE_SUB),
  }
  const seeds = [root]
  // Creates one child, names it in the parent's description and appends it to the list. The list
  // holds the same objects, so a parent pushed earlier still gains the names of children added
  // later.
  const add = (parent: CategorySeed, key: string, label: string): CategorySeed => {
    const name = `${label}素材`
    const seed: CategorySeed = {
      parent: parent.slug,
      name,
      short: label === 'IOS' ? '' : label,
      description: `Panefold提供了大量${name}与设备高清图,支持的设备类型包括`,
      slug: `${parent.slug}-${key}`,
      meta: seoOf(name, DEVICE_SUB),
    }
    parent.description += `,${name}`
    seeds.push(seed)
    // Returned so that the caller can hang the next level under it.
    return seed
  }
  // depth first: each entry is followed at once by its own children; the frames make no categories
  for (const [kind, systems] of Object.entries(devices)) {
    // The kind's label comes from the "mockup" texts, those of system and group from the "device"
    // texts.
    const kindSeed = add(root, kind, t(`mockup.${kind}`))
    // A kind without systems still gets its own seed, just no children.
    for (const [os, groups] of Object.entries(systems ?? {})) {
      const osSeed = add(kindSeed, os, t(`device.${os}`))
      for (const group of Object.keys(groups ?? {})) add(osSeed, group, t(`device.${group}`))
    }
  }
  return seeds
}

export function getTemplates({ t }: Pick<CategorySource, 't'>): CategorySeed[] {
  // The name comes from the translated text, while the description is fixed text and does not
  // follow the language.
  const seed = (slug: string, parent: 0 | string, key: string, description: string): CategorySeed => {
    const name = `${t(key)}截图`
    return { parent, name, description, slug, meta: seoOf(name, TEMPLATE_SUB) }
  }
  // The root must stay first, as the other three refer to its slug.
  return [
    seed('panefold-template', 0, 'mockup.templates', 'Panefold的项目可以从多种设备和模板开始，模板包括真实应用模板、Panefold原创的创意模板和含多组图片的项目模板。'),
    seed('panefold-template-app', 'panefold-template', 'mockup.appTemplates', 'Panefold收录了应用商店中超过20个真实应用的上架图作为模板，例如微信、抖音、淘宝等大型应用。'),
    seed('panefold-template-cool', 'panefold-template', 'mockup.coolTemplates', 'Panefold的创意模板使用配色组合和CSS背景，任意尺寸都保持清晰，部分模板的背景可以在多张图片之间连续延展。'),
    seed('panefold-template-project', 'panefold-template', 'mockup.projectTemplates', '项目模板是用户用Panefold设计并分享的多语言、多设备项目。'),
  ]
}

const DOCUMENT_STEP = 'Panefold的使用教程，帮助你一步步掌握截图设计。'

/**
 * Takes no source: all texts are fixed, so the set is the same in every language.
 */
export function getResources(): CategorySeed[] {
  // Title and focus keyword are passed in separately because the short names say too little alone:
  // "入门" has the focus keyword "Panefold入门".
  const fixed = (slug: string, parent: 0 | string, name: string, description: string, title: string, focus: string): CategorySeed => ({
    parent,
    name,
    description,
    slug,
    meta: { rank_math_title: `${title} %sep% %sitename%`, rank_math_focus_keyword: focus },
  })
  // Two top-level seeds; the four that follow belong to the documents, and the resources have no
  // children.
  return [
    fixed('panefold-resource', 0, 'Panefold设计资源', 'Panefold为应用商店图片提供CSS背景、来自Pixabay和Unsplash的免费商用图片、渐变和图标等设计资源。', `Panefold设计资源${RESOURCE_SUB}`, 'Panefold设计资源'),
    fixed('panefold-documents', 0, 'Panefold文档', 'Panefold的帮助、常见问题、用户手册、论坛、开源项目、教程、短视频和AI助手。', 'Panefold文档|帮助|FAQ|用户手册|论坛|开发|开源项目|教程|视频|短视频', 'Panefold文档'),
    fixed('panefold-documents-normal', 'panefold-documents', '入门', DOCUMENT_STEP, 'Panefold入门教程|新手|指南', 'Panefold入门'),
    fixed('panefold-documents-advanced', 'panefold-documents', '进阶', DOCUMENT_STEP, 'Panefold进阶教程|高级|使用技巧|经验', 'Panefold进阶教程'),
    fixed('panefold-documents-video', 'panefold-documents', '视频', 'Panefold的短视频教程，几分钟看懂一项功能。', 'Panefold视频教程|短视频|抖音|快手|Youtobe|短剧本|视频帮助', 'Panefold视频'),
    fixed('panefold-documents-teacher', 'panefold-documents', '导师', '有经验的用户在线教学，分享Panefold的设计方法。', 'Panefold导师|合作者|微信公众号|头条|抖音|小红书|快手|大V|教学|课程', 'Panefold导师'),
  ]
}

/** The seeds of a set, parents before their children; an unknown kind has none. */
export function getCategories(kind: string, source: CategorySource): CategorySeed[] {
  switch (kind) {
    case 'store':
      return getStores(source)
    case 'device':
      return getDevices(source)
    case 'template':
      return getTemplates(source)
    case 'resource':
      return getResources()
    default:
      return []
  }
}
