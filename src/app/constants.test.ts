import { describe, expect, it } from 'vitest'
import * as C from './constants'
import { deepCopy, deepMerge } from './objects'

const device = {
  name: 'IPhone 14 Midnight',
  width: 1530,
  height: 2892,
  imageWidth: 1170,
  imageHeight: 2532,
  group: 'iphone14',
  os: 'ios',
  picture: 'assets/images/webp/device/ios/apple-iphone14-midnight-portrait.webp',
}
const textOutline = { stroke: '#888888', strokeScaleEnabled: false, strokeWidth: 0, cornerRadius: 0 }
const textShadow = { shadowOpacity: 0, shadowColor: '#888888', shadowBlur: 5, shadowOffsetX: 1, shadowOffsetY: 1 }
const noFilter = { hue: 0, saturation: 0, luminance: 0 }
const screenshotPicture = {
  image: 'assets/images/empty.png',
  text: 'background-size: cover;background-position: center top;',
  type: 'image',
}

const expectedLayout = {
  layoutTitle: 'Layout',
  textGroupPositionTop: true,
  title: { layout: { align: 'none', transform: { x: 0, y: -0.4, scale: 1, rotation: 0 } } },
  subtitle: { layout: { align: 'none', transform: { x: 0, y: -0.35, scale: 1, rotation: 0 } } },
  frame: { layout: { show: true, align: 'none', transform: { x: 0, y: 0.08, scale: 1, rotation: 0 }, device } },
  dots: { layout: { show: false, align: 'none', transform: { x: 0, y: 0, scale: 1, rotation: 0 } } },
  extraText: { layout: { show: false, align: 'none', transform: { x: 0.4, y: -0.42, scale: 1, rotation: 45 } } },
  extraPicture: {
    layout: { show: false, align: 'none', transform: { x: 0, y: 0, lockRate: false, scalex: 1, scaley: 1, rotation: 0 } },
  },
  extraFrame: {
    layout: { show: false, align: 'none', transform: { x: 0.05, y: 0.15, scale: 1, rotation: 0 }, device },
  },
}

const expectedStyle = {
  styleTitle: 'Style',
  background: { style: { color: { hex: '#ffffff', text: 'background-color:#ffffff', type: 'css' } } },
  title: {
    style: {
      fontSize: 28, letterSpacing: 0, textAlign: 'left', fill: '#000000', bold: true, lineHeight: 1.4,
      upper: true, opacity: 1, stroke: textOutline, shadow: textShadow,
    },
  },
  subtitle: {
    style: {
      fontSize: 18, letterSpacing: 0, textAlign: 'left', fill: '#000000', lineHeight: 1.4,
      upper: false, opacity: 1, stroke: textOutline, shadow: textShadow,
    },
  },
  extraText: {
    style: {
      fontSize: 16, letterSpacing: 0, textAlign: 'left', fill: '#ff9500', lineHeight: 1,
      opacity: 1, stroke: textOutline, shadow: textShadow,
    },
  },
  frame: { style: { opacity: 1, filter: noFilter, stroke: textOutline, shadow: textShadow } },
  extraFrame: { style: { opacity: 1, filter: noFilter, stroke: textOutline, shadow: textShadow } },
  extraPicture: {
    style: {
      fill: '#ffffff', opacity: 1, filter: noFilter,
      stroke: { stroke: '#444444', strokeScaleEnabled: false, strokeWidth: 3, cornerRadius: 3 },
      shadow: textShadow,
    },
  },
  screenshot: {
    style: {
      fill: '#cccccc',
      stroke: { stroke: '#888888', strokeScaleEnabled: false, strokeWidth: 0, cornerRadius: 10 },
      shadow: { shadowOpacity: 0, shadowColor: '#888888', shadowBlur: 2, shadowOffsetX: 5, shadowOffsetY: 5 },
    },
  },
  extraScreenshot: {
    style: {
      fill: '#cccccc',
      stroke: { stroke: '#000000', strokeScaleEnabled: false, strokeWidth: 0, cornerRadius: 0 },
      shadow: { shadowOpacity: 0, shadowColor: '#000000', shadowBlur: 2, shadowOffsetX: 5, shadowOffsetY: 5 },
    },
  },
  dots: {
    style: {
      shape: 'circle', radius: 3, fill: '#000000', stroke: '#000000', strokeScaleEnabled: false,
      strokeWidth: 2, activeFill: '#888888',
    },
  },
}

const expectedContent = {
  title: { text: 'Title' },
  subtitle: { text: 'Subitle' },
  extraText: { text: 'extraText' },
  extraPicture: { image: 'assets/images/extra.png' },
  screenshot: { image: screenshotPicture },
  extraScreenshot: { image: screenshotPicture },
}

describe('page defaults', () => {
  it('hold exactly the default layout, style and content', () => {
    expect(C.DEFAULT_LAYOUT).toStrictEqual(expectedLayout)
    expect(C.DEFAULT_STYLE).toStrictEqual(expectedStyle)
    expect(C.DEFAULT_CONTNET).toStrictEqual(expectedContent)
  })

  it('join the three parts per element in the default page', () => {
    expect(C.DEFAULT_PAGE).toStrictEqual({
      changeCount: 0,
      layoutTitle: 'Layout',
      textGroupPositionTop: true,
      styleTitle: 'Style',
      background: { style: expectedStyle.background.style },
      title: { layout: expectedLayout.title.layout, style: expectedStyle.title.style, text: 'Title' },
      subtitle: { layout: expectedLayout.subtitle.layout, style: expectedStyle.subtitle.style, text: 'Subitle' },
      frame: { layout: expectedLayout.frame.layout, style: expectedStyle.frame.style },
      screenshot: { style: expectedStyle.screenshot.style, image: screenshotPicture },
      dots: { layout: expectedLayout.dots.layout, style: expectedStyle.dots.style },
      extraText: { layout: expectedLayout.extraText.layout, style: expectedStyle.extraText.style, text: 'extraText' },
      extraPicture: {
        layout: expectedLayout.extraPicture.layout,
        style: expectedStyle.extraPicture.style,
        image: 'assets/images/extra.png',
      },
      extraFrame: { layout: expectedLayout.extraFrame.layout, style: expectedStyle.extraFrame.style },
      extraScreenshot: { style: expectedStyle.extraScreenshot.style, image: screenshotPicture },
    })
  })

  it.each([
    ['background', true],
    ['title', true],
    ['subtitle', true],
    ['frame', true],
    ['screenshot', true],
    ['dots', false],
    ['extraText', false],
    ['extraPicture', false],
    ['extraFrame', false],
  ])('a new page draws %s: %s', (element, shown) => {
    const layout = (C.DEFAULT_PAGE as unknown as Record<string, { layout?: { show?: boolean } }>)[element].layout
    // Elements without a layout, or without show, are always drawn.
    expect(layout?.show ?? true).toBe(shown)
  })

  it('share no record with each other', () => {
    const page = C.DEFAULT_PAGE
    expect(page.title.layout).not.toBe(C.DEFAULT_LAYOUT.title.layout)
    expect(page.title.style).not.toBe(C.DEFAULT_STYLE.title.style)
    expect(page.title.style.stroke).not.toBe(C.DEFAULT_STYLE.title.style.stroke)
    expect(page.frame.layout.device).not.toBe(C.DEFAULT_LAYOUT.frame.layout.device)
    expect(page.screenshot.image).not.toBe(C.DEFAULT_CONTNET.screenshot.image)
    // Both frames start with the same device but not the same record.
    expect(C.DEFAULT_LAYOUT.frame.layout.device).not.toBe(C.DEFAULT_LAYOUT.extraFrame.layout.device)
    expect(C.DEFAULT_CONTNET.screenshot.image).not.toBe(C.DEFAULT_CONTNET.extraScreenshot.image)
  })

  it('stay unchanged when a page, a style or a layout made from them is edited', () => {
    const before = JSON.stringify([C.DEFAULT_PAGE, C.DEFAULT_STYLE, C.DEFAULT_LAYOUT, C.DEFAULT_CONTNET])
    const page = deepMerge<typeof C.DEFAULT_PAGE>(deepCopy(C.DEFAULT_PAGE), { title: { text: 'Mine' } })
    page.title.style.stroke.strokeWidth = 9
    page.frame.layout.device.name = 'Other'
    page.screenshot.image.image = 'x.png'
    page.changeCount = 3
    const style = deepCopy(C.DEFAULT_STYLE)
    style.subtitle.style.shadow.shadowOpacity = 1
    style.background.style.color.hex = '#000000'
    const layout = deepCopy(C.DEFAULT_LAYOUT)
    layout.extraFrame.layout.device.width = 1
    layout.title.layout.transform.y = 0.2
    expect(JSON.stringify([C.DEFAULT_PAGE, C.DEFAULT_STYLE, C.DEFAULT_LAYOUT, C.DEFAULT_CONTNET])).toBe(before)
  })

  it('place the default title 0.4 of the page height above the page centre', () => {
    const height = 1000
    const { align, transform } = C.DEFAULT_PAGE.title.layout
    expect(align).toBe('none')
    expect(height / 2 + transform.y * height).toBe(100)
  })
})

describe('configuration constants', () => {
  it('hold the design box, paddings and picture paths', () => {
    expect({
      w: C.DEFAULT_DESIGN_WIDTH,
      h: C.DEFAULT_DESIGN_HEIGHT,
      large: C.DEFAULT_LARGE_SIZE,
      pv: C.layoutPaddingVertical,
      ph: C.layoutPaddingHorizontal,
      pts: C.layoutPaddingTopSubtitle,
      radius: C.DEFAULT_SHAPE_RADIUS,
      empty: C.DEFAULT_EMPTY_IMG,
      extra: C.DEFAULT_EXTRA_IMG,
    }).toStrictEqual({
      w: 520, h: 520, large: 800, pv: 0.05, ph: 0.01, pts: 0.03, radius: 60,
      empty: 'assets/images/empty.png', extra: 'assets/images/extra.png',
    })
  })

  it('point the endpoints at the same origin when no host is set', () => {
    expect([C.API_URL, C.SHOP_HOST, C.SHOP_URL, C.WEB_HOST]).toEqual(['/api/panefold', '', '/api.php', ''])
  })

  it.each([
    [undefined, { IS_APPX: false, IS_MAS: false, IS_BROWSER: false, IS_GOOGLE_PLAY: false }],
    ['', { IS_APPX: false, IS_MAS: false, IS_BROWSER: false, IS_GOOGLE_PLAY: false }],
    ['appx', { IS_APPX: true, IS_MAS: false, IS_BROWSER: false, IS_GOOGLE_PLAY: false }],
    ['mas', { IS_APPX: false, IS_MAS: true, IS_BROWSER: false, IS_GOOGLE_PLAY: false }],
    ['browser', { IS_APPX: false, IS_MAS: false, IS_BROWSER: true, IS_GOOGLE_PLAY: false }],
    ['googleplay', { IS_APPX: false, IS_MAS: false, IS_BROWSER: false, IS_GOOGLE_PLAY: true }],
  ])('publish type %s gives %o', (type, flags) => {
    expect(C.publishFlags(type)).toStrictEqual(flags)
  })

  it('a build without a publish type keeps auto-download and WeChat sign-in on offer', () => {
    expect([C.IS_DEV, C.IS_APPX, C.IS_MAS, C.IS_BROWSER, C.IS_GOOGLE_PLAY]).toEqual([false, false, false, false, false])
  })

  it('hold the app identity', () => {
    expect(C.APP_INFO).toStrictEqual({
      id: 'panefold',
      title: 'app.name',
      description: 'app.description',
      url: '/app/www',
      downloadUrl: '',
      slogon: 'app.slogon',
      schema: 'panefold',
      version: '1.9.2',
      author: 'app.author',
      authorMail: '',
      deskWxAppId: '',
      mimes: [
        {
          fileType: 'zip',
          isDefault: true,
          title: 'app.mimePanefoldTitle',
          defaultExtension: 'panefold',
          filters: [{ name: 'app.mimePanefoldTitle', extensions: ['zip'] }],
        },
      ],
    })
    expect(C.APP_STORE_INFO).toStrictEqual({ iosId: '', windowsId: '', androidId: '', osxUrl: '/download/' })
  })

  it('hold the settings defaults and themes', () => {
    expect(C.DEFAULT_APP_SETTINGS).toStrictEqual({ theme: 'dark', language: 'default', colorTheme: 'auto' })
    expect(C.themes).toStrictEqual([
      { name: 'light', title: 'setting.themeLight', bgColor: '#f2f3f5', themeColor: '#ff6b22' },
      { name: 'dark', title: 'setting.themeDark', bgColor: '#121212', themeColor: '#ff6b22' },
    ])
  })

  it('hold the colour lists in order', () => {
    const terms = ['red', 'green', 'blue', 'pink', 'yellow', 'orange', 'purple', 'deeppurple', 'lightblue',
      'teal', 'lime', 'deeporange', 'gray']
    expect(C.rateColors).toStrictEqual({ low: 'red', normal: 'green', high: 'blue' })
    expect(C.termColors).toStrictEqual(terms)
    expect(C.themeColors).toStrictEqual([...terms, 'white', 'black'])
    expect(C.templateColors).toStrictEqual(['red', 'gray', 'yellow', 'green', 'blue', 'purple', 'white'])
    expect(C.colors).toStrictEqual([
      '#F44336', '#9C27B0', '#3F51B5', '#009688', '#FF9800', '#E53935', '#8E24AA', '#3949AB', '#00897B',
      '#FB8C00', '#D32F2F', '#7B1FA2', '#303F9F', '#00796B', '#F57C00', '#C62828', '#6A1B9A', '#283593',
      '#00695C', '#EF6C00', '#B71C1C', '#4A148C', '#1A237E', '#004D40', '#E65100',
    ])
  })

  it('hold the font categories', () => {
    const rows = (list: { name: string; type: string; title: string }[]) => list.map((e) => [e.name, e.type, e.title])
    expect(rows(C.ZH_FONT_CATAGORY)).toStrictEqual([
      ['all', '-1', 'mockup.all'], ['hei', '1', 'mockup.fontHei'], ['song', '2', 'mockup.fontSong'],
      ['hai', '3', 'mockup.fontHai'], ['art', '4', 'mockup.fontArt'], ['hand', '5', 'mockup.fontHand'],
    ])
    expect(rows(C.EN_FONT_CATAGORY)).toStrictEqual([
      ['all', '-1', 'mockup.all'], ['serif', '1', 'mockup.fontSerif'], ['sans-serif', '2', 'mockup.fontSans'],
      ['display', '3', 'mockup.fontDisplay'], ['handwriting', '4', 'mockup.fontHand'],
      ['monospace', '5', 'mockup.fontMono'],
    ])
  })

  it('hold the background item kinds', () => {
    expect(C.BGITEM_SHAPE_LIST.map((e) => [e.title, e.type, e.iconType, e.icon])).toStrictEqual([
      ['mockup.text', 'text', 'icon', 'iconfont icon-wenben'],
      ['mockup.icon', 'icon', 'kit', 'cat'],
      ['mockup.circle', 'circle', 'kit', 'circle'],
      ['mockup.wedge', 'wedge', 'icon', 'iconfont icon-wedge'],
      ['mockup.ellipse', 'ellipse', 'icon', 'iconfont icon-ellipse'],
      ['mockup.ring', 'ring', 'icon', 'iconfont icon-ring'],
      ['mockup.arc', 'arc', 'icon', 'iconfont icon-arc'],
      ['mockup.rect', 'rect', 'kit', 'square'],
      ['mockup.star', 'star', 'kit', 'star'],
      ['mockup.regularPolygon', 'regularPolygon', 'icon', 'iconfont icon-polygon'],
      ['mockup.line', 'line', 'icon', 'iconfont icon-line'],
      ['mockup.blob', 'blob', 'icon', 'iconfont icon-blob'],
    ])
  })
})
