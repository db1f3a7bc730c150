/** The device facilities of the build (web, sim or native, chosen when the app is built). */
export { platform } from '#platform'
export type * from './types'
