import { defineAsyncComponent } from 'vue'

/** The development placeholder of a page still to come, loaded when such a page is first opened. */
export const DevPlaceholderPage = defineAsyncComponent(() => import('./DevPlaceholderPage.vue'))
