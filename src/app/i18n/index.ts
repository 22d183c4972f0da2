export { i18nModule, I18NModule, I18N_MODULE } from './module'
export { translate, messageService, assembleCatalogue, createMessageService, type MessageService } from './service'
export { preLangs } from './messages'
export * from './languages'
