// The screen kit's Vue components no first screen uses: registered with the kit's later modules,
// before any view enters a route after the first screen (kitLoad.ts).
import type { Component } from 'vue'
import f7Actions from 'framework7-vue/components/actions.js'
import f7ActionsButton from 'framework7-vue/components/actions-button.js'
import f7ActionsGroup from 'framework7-vue/components/actions-group.js'
import f7ActionsLabel from 'framework7-vue/components/actions-label.js'
import f7Badge from 'framework7-vue/components/badge.js'
import f7BlockFooter from 'framework7-vue/components/block-footer.js'
import f7Card from 'framework7-vue/components/card.js'
import f7CardContent from 'framework7-vue/components/card-content.js'
import f7Chip from 'framework7-vue/components/chip.js'
import f7Fab from 'framework7-vue/components/fab.js'
import f7FabButton from 'framework7-vue/components/fab-button.js'
import f7FabButtons from 'framework7-vue/components/fab-buttons.js'
import f7ListButton from 'framework7-vue/components/list-button.js'
import f7ListGroup from 'framework7-vue/components/list-group.js'
import f7Message from 'framework7-vue/components/message.js'
import f7Messagebar from 'framework7-vue/components/messagebar.js'
import f7Messages from 'framework7-vue/components/messages.js'
import f7MessagesTitle from 'framework7-vue/components/messages-title.js'
import f7PageContent from 'framework7-vue/components/page-content.js'
import f7Preloader from 'framework7-vue/components/preloader.js'
import f7Searchbar from 'framework7-vue/components/searchbar.js'
import f7Stepper from 'framework7-vue/components/stepper.js'
import f7Subnavbar from 'framework7-vue/components/subnavbar.js'
import f7SwipeoutActions from 'framework7-vue/components/swipeout-actions.js'
import f7SwipeoutButton from 'framework7-vue/components/swipeout-button.js'
import f7Tab from 'framework7-vue/components/tab.js'
import f7Tabs from 'framework7-vue/components/tabs.js'
import f7TextEditor from 'framework7-vue/components/text-editor.js'
import f7Toggle from 'framework7-vue/components/toggle.js'

/**
 * Each key must be the kebab-case tag as templates resolve it: a screen may write
 * `<F7ListButton>`, which the component test turns into `f7-list-button` before looking it up
 * here. The map reaches the app through the kitLater.ts chunk, so importing it from start-up code
 * would pull these components into the first load. `install` in kitLoad.ts registers an entry only
 * if its tag is still free, so a tag also listed in `KIT_COMPONENTS` would keep the start-up
 * component and this entry would be ignored. A tag that a first screen begins to use has to move
 * to that other map, because first-screen routes don't wait for this one.
 */
export const LATER_KIT_COMPONENTS: Record<string, Component> = {
  'f7-actions': f7Actions,
  'f7-actions-button': f7ActionsButton,
  'f7-actions-group': f7ActionsGroup,
  'f7-actions-label': f7ActionsLabel,
  'f7-badge': f7Badge,
  'f7-block-footer': f7BlockFooter,
  'f7-card': f7Card,
  'f7-card-content': f7CardContent,
  'f7-chip': f7Chip,
  'f7-fab': f7Fab,
  'f7-fab-button': f7FabButton,
  'f7-fab-buttons': f7FabButtons,
  'f7-list-button': f7ListButton,
  'f7-list-group': f7ListGroup,
  'f7-message': f7Message,
  'f7-messagebar': f7Messagebar,
  'f7-messages': f7Messages,
  'f7-messages-title': f7MessagesTitle,
  'f7-page-content': f7PageContent,
  'f7-preloader': f7Preloader,
  'f7-searchbar': f7Searchbar,
  'f7-stepper': f7Stepper,
  'f7-subnavbar': f7Subnavbar,
  'f7-swipeout-actions': f7SwipeoutActions,
  'f7-swipeout-button': f7SwipeoutButton,
  'f7-tab': f7Tab,
  'f7-tabs': f7Tabs,
  'f7-text-editor': f7TextEditor,
  'f7-toggle': f7Toggle,
}
