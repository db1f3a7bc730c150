import { JichuApi } from '@/brindlecot/api/jichu_api'
import { isJsonMap } from '@/quiltware/net/basemodel/reply_read_error'
import { jsonNumberText } from '@/quiltware/net/json'
import { fetchFresh, forgetStored, loadStored, saveStored } from '../reference_cache'
import { CurrentFarm } from './current_farm'
import { contextState } from '@/quiltware/context/app_context'
import { storedKey } from '@/quiltware/store/stored_keys'

export const SPKEY_KEY_FARMCONFIG = storedKey('SPKEY_KEY_FARMCONFIG', 'value')

/** The cache's contents, kept in the app context (each new context starts empty). */
const cache = contextState('FarmConfigUtil', (): { settings: Record<string, string> } => ({ settings: {} }))

/** A setting as text: texts as they are, numbers as written, flags as "true"/"false"; anything else has none. */
function settingText(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'boolean') return String(v)
  return jsonNumberText(v)
}

/** The settings map of a reply or a stored copy: every entry that has a text form. */
function settingsOf(data: unknown): Record<string, string> | undefined {
  if (!isJsonMap(data)) return undefined
  const out: Record<string, string> = {}
  for (const [key, v] of Object.entries(data)) {
    const text = settingText(v)
    if (text !== undefined) out[key] = text
  }
  return out
}

/** The farm's settings ("DN_MIN_DRY", "MC_CALF_HOUSE_NAME", …) and the current farm. */
export class FarmConfigUtil {
  /** Forgets the farm's settings, in memory and stored; the current farm is the login's own and stays. */
  static forget(): void {
    cache().settings = {}
    forgetStored(SPKEY_KEY_FARMCONFIG)
  }

  /** Refreshes the settings: the stored copy at once (without one the present map stays), then the server's. */
  static async getNetDict(): Promise<void> {
    const stored = loadStored(SPKEY_KEY_FARMCONFIG, settingsOf)
    if (stored) cache().settings = stored
    const fresh = await fetchFresh(() => JichuApi.getFarmConfig(), settingsOf, SPKEY_KEY_FARMCONFIG)
    if (!fresh) return
    cache().settings = fresh
    saveStored(SPKEY_KEY_FARMCONFIG, { ...fresh }, fresh)
  }

  /** The setting's text, or null when the farm has no such setting. */
  static findDMForCode(key: string): string | null {
    return Object.hasOwn(cache().settings, key) ? cache().settings[key] : null
  }

  static setCurrentFarm(name: string | null | undefined, uuid: string | null | undefined): void {
    CurrentFarm.setCurrentFarm(name, uuid)
  }

  static getCurrentFarmName(): string | null {
    return CurrentFarm.getCurrentFarmName()
  }

  static getCurrentFarmUuid(): string | null {
    return CurrentFarm.getCurrentFarmUuid()
  }
}
