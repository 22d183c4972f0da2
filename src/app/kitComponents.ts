// The screen kit's Vue components the first screens use, registered under their tag names at start;
// the others come with the kit's later modules (kitLaterComponents.ts). A screen that uses another kit
// tag adds it to one of the two (a test checks every screen, and that the first screens need no later one).
import type { App, Component } from 'vue'
import f7App from 'framework7-vue/components/app.js'
import f7Block from 'framework7-vue/components/block.js'
import f7BlockTitle from 'framework7-vue/components/block-title.js'
import f7Button from 'framework7-vue/components/button.js'
import f7Icon from 'framework7-vue/components/icon.js'
import f7Link from 'framework7-vue/components/link.js'
import f7ListInput from 'framework7-vue/components/list-input.js'
import f7ListItem from 'framework7-vue/components/list-item.js'
import f7LoginScreen from 'framework7-vue/components/login-screen.js'
import f7NavLeft from 'framework7-vue/components/nav-left.js'
import f7NavRight from 'framework7-vue/components/nav-right.js'
import f7NavTitle from 'framework7-vue/components/nav-title.js'
import f7Navbar from 'framework7-vue/components/navbar.js'
import f7Page from 'framework7-vue/components/page.js'
import f7Panel from 'framework7-vue/components/panel.js'
import f7Popover from 'framework7-vue/components/popover.js'
import f7Popup from 'framework7-vue/components/popup.js'
import f7Segmented from 'framework7-vue/components/segmented.js'
import f7Sheet from 'framework7-vue/components/sheet.js'
import f7Toolbar from 'framework7-vue/components/toolbar.js'
import f7View from 'framework7-vue/components/view.js'
import f7Views from 'framework7-vue/components/views.js'
import { registerLaterComponentsIn } from './kitLoad'
import { kitList } from './kitList'

export const KIT_COMPONENTS: Record<string, Component> = {
  'f7-app': f7App,
  'f7-block': f7Block,
  'f7-block-title': f7BlockTitle,
  'f7-button': f7Button,
  'f7-icon': f7Icon,
  'f7-link': f7Link,
  'f7-list': kitList,
  'f7-list-input': f7ListInput,
  'f7-list-item': f7ListItem,
  'f7-login-screen': f7LoginScreen,
  'f7-nav-left': f7NavLeft,
  'f7-nav-right': f7NavRight,
  'f7-nav-title': f7NavTitle,
  'f7-navbar': f7Navbar,
  'f7-page': f7Page,
  'f7-panel': f7Panel,
  'f7-popover': f7Popover,
  'f7-popup': f7Popup,
  'f7-segmented': f7Segmented,
  'f7-sheet': f7Sheet,
  'f7-toolbar': f7Toolbar,
  'f7-view': f7View,
  'f7-views': f7Views,
}

export function registerKitComponents(app: App): void {
  for (const [tag, component] of Object.entries(KIT_COMPONENTS)) app.component(tag, component)
  registerLaterComponentsIn(app)
}
