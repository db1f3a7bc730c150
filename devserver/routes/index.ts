import type { RouteModule } from '../context'
import basic from './basic'

/** The farm API, one module per server area. A new area adds its module here. */
export const routeModules: RouteModule[] = [basic]
