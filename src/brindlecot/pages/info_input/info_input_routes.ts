/*
 * Ties the route names of the entry page and its sub-pages to components that load on demand. Each
 * loader runs when its component is first rendered, and Vue reuses the loaded component after
 * that, so importing the route list does not load the pages themselves.
 */
import { defineAsyncComponent } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'
import { InfoInputRoutes } from './info_input_routes_names'

// The entry engine loads when an event is first opened.
const InfoInputPage = defineAsyncComponent(() => import('./comm/InfoInputPage.vue'))
/**
 * The `import()` has to stay inside the arrow function; called directly, it would start loading
 * the page as soon as this module is evaluated.
 */
const QueuePage = defineAsyncComponent(() => import('./queue/QueuePage.vue'))
const CowshedPage = defineAsyncComponent(() => import('./cowshed/CowshedPage.vue'))
const SelectCowEditPage = defineAsyncComponent(() => import('./cowshed/SelectCowEditPage.vue'))
const PrescriptionPage = defineAsyncComponent(() => import('./drugs/PrescriptionPage.vue'))
const DrugsListPage = defineAsyncComponent(() => import('./drugs/DrugsListPage.vue'))
const DuNiuAddPage = defineAsyncComponent(() => import('./duniu/DuNiuAddPage.vue'))

/** The entry page (opened by the menu dispatch and the other openers) and its own pages. */
export const infoInputRoutes: RouteDef[] = [
  { name: InfoInputRoutes.infoInputPage, component: InfoInputPage },
  { name: InfoInputRoutes.queuePage, component: QueuePage },
  { name: InfoInputRoutes.cowshedPage, component: CowshedPage },
  { name: InfoInputRoutes.selectCowEditPage, component: SelectCowEditPage },
  { name: InfoInputRoutes.prescriptionPage, component: PrescriptionPage },
  { name: InfoInputRoutes.drugsListPage, component: DrugsListPage },
  { name: InfoInputRoutes.duNiuAddPage, component: DuNiuAddPage },
]
