import Framework7 from './app/kit'
import Framework7Vue, { registerComponents } from 'framework7-vue/bundle'
import 'framework7-icons/css/framework7-icons.css'
import './app/base/iconfont.css'
import { bootstrapApp } from './app/bootstrap'
import { configFor, modulesFor } from './appConfig'
import DeskRoot from './app/layouts/DeskRoot.vue'
import MobileRoot from './app/layouts/MobileRoot.vue'

bootstrapApp(
  { registerKit: () => Framework7.use(Framework7Vue), registerComponents },
  { DeskRoot, MobileRoot },
  { modulesFor, configFor },
).catch(() => {})
