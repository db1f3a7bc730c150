import { API, type FarmSwitchOutcome } from '@/brindlecot/api/api'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { CurrentFarm } from './current_farm'
import { storedKey } from '@/quiltware/store/stored_keys'

/** The farm uuid that stands for the group level of a group account. */
export const GROUP_LEVEL = '-1'

/**
 * Set while a farm switch has had no answer: the server may be on the farm asked for, or still on the old one.
 * Until the server has said which, the device's current farm cannot be trusted.
 */
export const SPKEY_KEY_FARMSWITCH_UNANSWERED = storedKey('SPKEY_KEY_FARMSWITCH_UNANSWERED', 'flag')

/** What asking the server for its current farm came to. */
export type ServerFarmCheck =
  /** No switch was waiting for an answer. */
  | 'none'
  /** The server is on the farm the device has. */
  | 'same'
  /** The server is on another farm: that one is the device's current farm now. */
  | 'changed'
  /** The server could not be asked; the switch still waits for an answer. */
  | 'unknown'

const sameFarm = (a: string | null | undefined, b: string | null | undefined) => (a || null) === (b || null)

/**
 * Telling the server which farm the user works in, and learning it back when the telling got no answer: a
 * request whose reply was lost may have switched the server, and the device must then not go on with the old
 * farm (its next data sync would fill the animal table with the other farm's animals).
 */
export const FarmSwitch = {
  /** Asks the server to switch ("-1": the group level); a switch without an answer is marked for a check. */
  async tell(farmUuid: string): Promise<FarmSwitchOutcome> {
    const outcome = await API.setCurrentFarmUuid(farmUuid)
    if (outcome === 'unanswered') await SPUtils.setValueASYNC(SPKEY_KEY_FARMSWITCH_UNANSWERED, true)
    else if (outcome === 'switched') SPUtils.deleteValue(SPKEY_KEY_FARMSWITCH_UNANSWERED)
    return outcome
  },

  get waiting(): boolean {
    return SPUtils.getBool(SPKEY_KEY_FARMSWITCH_UNANSWERED, false)
  },

  /**
   * After a switch that got no answer: asks the server for the signed-in user, whose farm is the server's
   * current farm, and makes that farm current on the device. Nothing is asked when no switch is waiting.
   */
  async checkServerFarm(): Promise<ServerFarmCheck> {
    if (!FarmSwitch.waiting) return 'none'
    let user
    try {
      user = await UaaApi.querySelf()
    } catch (e) {
      QWLogUtils.e(e)
      return 'unknown'
    }
    // A failed query gives an empty user: that says nothing about the farm.
    if (!user.uuid && !user.id && !user.name) return 'unknown'
    SPUtils.deleteValue(SPKEY_KEY_FARMSWITCH_UNANSWERED)
    const uuid = user.farmUuid || null
    if (sameFarm(uuid, CurrentFarm.getCurrentFarmUuid())) return 'same'
    CurrentFarm.setCurrentFarm(uuid ? (user.farmName ?? null) : null, uuid)
    return 'changed'
  },
}
