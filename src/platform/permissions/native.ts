import { Camera, type CameraPermissionState } from '@capacitor/camera'
import type { PermissionState } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import type { PermissionAnswer, PermissionsPort } from './index'

/** Capacitor reports a refused permission as denied whether or not the user ticked "don't ask again". */
function fromCapacitor(state: CameraPermissionState | PermissionState): PermissionAnswer {
  if (state === 'granted') return 'granted'
  if (state === 'limited') return 'limited'
  return 'denied'
}

async function ask(id: string): Promise<PermissionAnswer> {
  switch (id) {
    case 'camera':
    case 'photos':
      return fromCapacitor((await Camera.requestPermissions({ permissions: [id] }))[id])
    case 'storage':
      return fromCapacitor((await Filesystem.requestPermissions()).publicStorage)
    default:
      // Bluetooth and location are asked by the Bluetooth plugin when it starts, and the notification and
      // install-packages permissions by the plugins that will own them; until those plugins are in place the
      // answer here is granted so the callers go on to the plugin's own request.
      return 'granted'
  }
}

/** Asks the plugin that owns each permission, one after the other (two system prompts never overlap). */
export const nativePermissions: PermissionsPort = {
  async request(ids) {
    const out: Record<string, PermissionAnswer> = {}
    for (const id of ids) {
      if (id in out) continue
      try {
        out[id] = await ask(id)
      } catch {
        out[id] = 'denied'
      }
    }
    return out
  },
}
