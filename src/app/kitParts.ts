// Parts of the screen kit that only some feature screens use (the back office, the AI assistant):
// chat bubbles and the message bar, swipe actions, pull to refresh and chips. Added when those
// modules are loaded, before the kit's app is made.
import Framework7 from 'framework7/lite'
import Messages from 'framework7/components/messages'
import Messagebar from 'framework7/components/messagebar'
import Swipeout from 'framework7/components/swipeout'
import PullToRefresh from 'framework7/components/pull-to-refresh'
import 'framework7/components/messages/css'
import 'framework7/components/messagebar/css'
import 'framework7/components/swipeout/css'
import 'framework7/components/pull-to-refresh/css'
import 'framework7/components/chip/css'

Framework7.use([Messages, Messagebar, Swipeout, PullToRefresh])
