// The wave budget of the student's screens, share 3 of 4 (see waves.ts).
import { ACCOUNTS } from './app'
import { screensOf } from './waves'
import { STUDENT_SCREENS } from './waves.budget'

screensOf('the student', ACCOUNTS.student, STUDENT_SCREENS, 3, 4)
