/*
 * Defines the '/404' route that `Navigator` falls back to by default.
 */
import type { RouteDef } from './navigator'
import UnknowRoutePage from './UnknowRoutePage.vue'

export const QWBaseRouterTable = {
  baseUnknowRoutePage: { name: '/404', component: UnknowRoutePage } as RouteDef,
}
