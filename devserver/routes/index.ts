import type { RouteModule } from '../context'
import basic from './basic'
import importBatch from './import_batch'
import uaa from './uaa'
import media from './media'
import appVersion from './app_version'

/** The farm API, one module per server area. A new area adds its module here. */
export const routeModules: RouteModule[] = [basic, importBatch, uaa, media, appVersion]
