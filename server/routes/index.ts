import type { RouteModule } from '../context'

/** Every API route module, registered in order inside the signed API prefix. */
export const routeModules: RouteModule[] = []
