import type { RouteModule } from '../context'
import tracking from './tracking'
import accounts from './accounts'
import notice from './notice'
import reviews from './reviews'
import feedback from './feedback'

/** Every group of endpoints the stand-in serves, in registration order. */
export const routeModules: RouteModule[] = [tracking, accounts, notice, reviews, feedback]
