// The wave budget of the camp administrator's screens (see waves.ts).
import { ACCOUNTS } from './app'
import { half, screensOf } from './waves'
import { STAFF_SCREENS } from './waves.budget'

screensOf('the camp administrator (first half)', ACCOUNTS.campAdmin, half(STAFF_SCREENS, 1))
