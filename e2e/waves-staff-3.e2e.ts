// The wave budget of the camp administrator's screens, share 3 of 6 (see waves.ts).
import { ACCOUNTS } from './app'
import { screensOf } from './waves'
import { STAFF_SCREENS } from './waves.budget'

screensOf('the camp administrator', ACCOUNTS.campAdmin, STAFF_SCREENS, 3, 6)
