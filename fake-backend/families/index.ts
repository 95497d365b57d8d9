import type { Route } from '../types.ts'
import { agreementRoutes } from './agreement.ts'
import { authRoutes } from './auth.ts'
import { campRoutes } from './camp.ts'
import { captchaRoutes } from './captcha.ts'
import { dictRoutes } from './dict.ts'
import { fileRoutes } from './file.ts'
import { profileRoutes } from './profile.ts'
import { weightRoutes } from './weight.ts'

// One table of routes per server family; each family's file registers its seeder too.
export const families: Route[][] = [captchaRoutes, authRoutes, campRoutes, dictRoutes, agreementRoutes, fileRoutes, profileRoutes, weightRoutes]
