import type { RouteModule } from '../context'
import { accountRoutes } from './account'
import { catalogueRoutes } from './catalogue'

/** Every API route module, registered in order inside the signed API prefix. */
export const routeModules: RouteModule[] = [catalogueRoutes, accountRoutes]
