import type { RouteModule } from '../context'
import basic from './basic'
import importBatch from './import_batch'
import uaa from './uaa'
import media from './media'
import loginExtra from './login_extra'
import appVersion from './app_version'
import shouyi from './shouyi'
import naiting from './naiting'
import fanyu from './fanyu'
import duniu from './duniu'
import shebei from './shebei'
import duijie from './duijie'
import niuzhi from './niuzhi'
import files from './files'
import jichu from './jichu'
import kucun from './kucun'
import queue from './queue'
import siyang from './siyang'
import syncExtra from './sync_extra'
import vkr from './vkr'

/** The farm API, one module per server area. A new area adds its module here. */
export const routeModules: RouteModule[] = [
  basic,
  importBatch,
  uaa,
  media,
  appVersion,
  shouyi,
  naiting,
  fanyu,
  duniu,
  shebei,
  duijie,
  loginExtra,
  niuzhi,
  jichu,
  files,
  kucun,
  queue,
  siyang,
  syncExtra,
  vkr,
]
