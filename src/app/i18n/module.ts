// The module "i18n": collects every module's catalogue through its extension point and, at start,
// installs the message service with the merged catalogue.
import type { ModuleRecord, StartupContext } from '../registry/types'
import { browserLanguage, initialLanguage } from './languages'
import { preLangs } from './messages'
import { assembleCatalogue, createMessageService, installMessageService } from './service'

export const I18N_MODULE = 'i18n'
/** the module variable of module "i18n" that holds the contributed catalogues, in order */
export const I18N_VAR = 'i18n'
export const I18N_SERVICE_VAR = 'service'

function contribute(ctx: StartupContext, value: unknown): void {
  const list = Array.isArray(value) ? value : [value ?? {}]
  for (const catalogue of list) ctx.registry.moduleVarAppend(I18N_MODULE, I18N_VAR, catalogue ?? {})
}

function start(ctx: StartupContext): void {
  const contributions = ctx.registry.moduleVarGet<unknown[]>(I18N_MODULE, I18N_VAR) ?? []
  const messages = assembleCatalogue(preLangs, contributions)
  const service = createMessageService(messages, initialLanguage(browserLanguage()))
  installMessageService(ctx.appInstance, service)
  ctx.registry.moduleVarSet(I18N_MODULE, I18N_SERVICE_VAR, service)
}

export const i18nModule = {
  name: I18N_MODULE,
  dependsOn: null,
  extensionPoints: { i18n: contribute },
  start,
} satisfies ModuleRecord

export const I18NModule = i18nModule
