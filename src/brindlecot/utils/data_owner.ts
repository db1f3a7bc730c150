import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { storedFarmPart } from '@/brindlecot/utils/farmconfig/current_farm_key'

/** Whose a piece of data kept on the phone is: the signed-in user and the farm current when it was kept. */
export interface DataOwner {
  userUuid: string | null
  farmUuid: string | null
}

/** Who works now: the signed-in user and the current farm (the user's own farm when none is chosen). */
export function currentOwner(): DataOwner {
  const user = UserInfoModel.readStored()
  return {
    userUuid: user?.uuid ?? null,
    farmUuid: storedFarmPart(1) ?? user?.farmUuid ?? null,
  }
}

/** Whether anyone is signed in (data kept before owners were recorded is claimed by the first one who is). */
export const isSignedIn = (owner: DataOwner): boolean => owner.userUuid !== null
