import type { Router } from '../router.ts'
import type { DevState } from '../state.ts'
import { registerAuthRoutes } from './auth.ts'
import { registerCatalogueRoutes } from './catalogue.ts'
import { registerContentRoutes } from './content.ts'
import { registerFavouriteRoutes } from './favourites.ts'
import { registerOwnStageRoutes } from './ownStages.ts'
import { registerRequestRoutes } from './requests.ts'
import { registerTestRoutes } from './test.ts'
import { registerUploadRoutes } from './upload.ts'
import { registerUserRoutes } from './user.ts'

/** A group of routes; it registers its paths on the router and keeps its data in the state. */
export type RouteModule = (router: Router, state: DevState) => void

/** Every route module of the stand-in, in registration order. A new area adds one line here. */
export const routeModules: RouteModule[] = [
  registerCatalogueRoutes,
  registerContentRoutes,
  registerFavouriteRoutes,
  registerUploadRoutes,
  registerUserRoutes,
  registerOwnStageRoutes,
  registerRequestRoutes,
  registerAuthRoutes,
  registerTestRoutes,
]
