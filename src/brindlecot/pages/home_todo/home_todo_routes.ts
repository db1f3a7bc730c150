import { defineAsyncComponent } from 'vue'
import { HOME_PAGE_ROUTES } from '@/brindlecot/utils/menu/menu_pages'
import type { RouteDef } from '@/quiltware/router/navigator'

// The to-do overview loads when it is first opened.
const TodoListPage = defineAsyncComponent(() => import('./needworklist/TodoListPage.vue'))

/** The to-do overview, which the work tab opens. */
export const homeTodoRoutes: RouteDef[] = [{ name: HOME_PAGE_ROUTES.todoListPage, component: TodoListPage }]
