import { keepNewest } from '../recording'

/** A runtime permission's answer, in the words of the permission facility. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional'

export interface PermissionsPort {
  /**
   * Asks for every permission of the list in one go; the answer holds one entry per identifier, in the order
   * asked. Identifiers: camera, storage, photos, requestInstallPackages, bluetoothScan, bluetoothConnect,
   * bluetooth, locationWhenInUse, notification.
   */
  request(ids: string[]): Promise<Record<string, PermissionAnswer>>
}

/** The same answer for every identifier of the list (duplicates asked once). */
export function answerAll(ids: string[], answer: PermissionAnswer): Record<string, PermissionAnswer> {
  const out: Record<string, PermissionAnswer> = {}
  for (const id of ids) out[id] = answer
  return out
}

/** Answers from a table a test sets; anything not in it is granted. Every request is logged. */
export class ScriptedPermissions implements PermissionsPort {
  readonly answers = new Map<string, PermissionAnswer>()
  readonly requests: string[][] = []

  async request(ids: string[]): Promise<Record<string, PermissionAnswer>> {
    keepNewest(this.requests, [...ids])
    const out: Record<string, PermissionAnswer> = {}
    for (const id of ids) out[id] = this.answers.get(id) ?? 'granted'
    return out
  }

  set(id: string, answer: PermissionAnswer): void {
    this.answers.set(id, answer)
  }

  reset(): void {
    this.answers.clear()
    this.requests.length = 0
  }
}
