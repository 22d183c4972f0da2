// The screen kit's parts that only the character manager's screens use: pull-to-refresh, swipe
// actions and chips. Installed when the module loads, before the kit's app is made.
import Framework7 from 'framework7/lite'
import PullToRefresh from 'framework7/components/pull-to-refresh'
import Swipeout from 'framework7/components/swipeout'
import 'framework7/components/pull-to-refresh/css'
import 'framework7/components/swipeout/css'
import 'framework7/components/chip/css'

Framework7.use([PullToRefresh, Swipeout])
