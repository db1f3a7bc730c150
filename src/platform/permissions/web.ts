import { answerAll, type PermissionsPort } from './index'

/**
 * A browser has no prompt for most of these; the camera is asked by the camera page itself through
 * getUserMedia, so here everything is granted.
 */
export const webPermissions: PermissionsPort = {
  request: async (ids) => answerAll(ids, 'granted'),
}
