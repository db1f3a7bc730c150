/*
 * Ties the entry engine's route names to their page components for the router. The pages are
 * wrapped as async components, so building the list imports no page code; a page's module is
 * fetched when it is first rendered and reused afterwards.
 */
import { defineAsyncComponent } from 'vue'
import type { RouteDef } from '@/quiltware/router/navigator'
import { InfoInputRoutes } from './route_names'

// The entry engine loads when an event is first opened.
const InfoInputPage = defineAsyncComponent(() => import('./pages/entry/InfoInputPage.vue'))
const QueuePage = defineAsyncComponent(() => import('./pages/queue/QueuePage.vue'))
/**
 * The pen picker's opener object has the same name but is a different thing: it pushes this route
 * by name and resolves with the animals the page returns.
 */
const CowshedPage = defineAsyncComponent(() => import('./pages/pens/CowshedPage.vue'))
const SelectCowEditPage = defineAsyncComponent(() => import('./pages/pens/SelectCowEditPage.vue'))
const PrescriptionPage = defineAsyncComponent(() => import('./pages/drugs/PrescriptionPage.vue'))
const DrugsListPage = defineAsyncComponent(() => import('./pages/drugs/DrugsListPage.vue'))
const DuNiuAddPage = defineAsyncComponent(() => import('./pages/calves/DuNiuAddPage.vue'))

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
