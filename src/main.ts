/*
 * Starts the app by handing `bootstrapApp` the kit registration, the two root layouts and the
 * module and configuration lookups; the kit is registered only when `bootstrapApp` calls the
 * function passed in.
 */
import Framework7 from './app/kit'
import Framework7Vue from 'framework7-vue'
import { registerKitComponents } from './app/kitComponents'
import 'framework7-icons/css/framework7-icons.css'
import './app/base/iconfont.css'
import './app/i18n/cjkFallback.css'
import { bootstrapApp } from './app/bootstrap'
import { configFor, modulesFor } from './appConfig'
import DeskRoot from './app/layouts/DeskRoot.vue'
import MobileRoot from './app/layouts/MobileRoot.vue'

bootstrapApp(
  { registerKit: () => Framework7.use(Framework7Vue), registerComponents: registerKitComponents },
  { DeskRoot, MobileRoot },
  { modulesFor, configFor },
).catch(() => {})
