import type { RouteDef } from '@/quiltware/router/navigator'
import { MyRouterTable } from './my_router_table'

/** The route table handed to the root application: a new list, so what the root adds ("/404") stays its own. */
export function appRoutes(): RouteDef[] {
  return [...MyRouterTable.shared.pages]
}
