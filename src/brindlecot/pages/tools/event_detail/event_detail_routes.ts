import { defineAsyncComponent } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'

const EventDetailPage = defineAsyncComponent(() => import('./EventDetailPage.vue'))

/** The records of one event, opened from the event search with the chosen event. */
export const EVENT_DETAIL_ROUTE = '/gongjuliebiao/eventSearchPage/detail'
export const eventDetailRoutes: RouteDef[] = [{ name: EVENT_DETAIL_ROUTE, component: EventDetailPage }]
