import { storedKeyFamily, type StoredKind } from '@/quiltware/store/stored_keys'
import { SPUtils } from '@/quiltware/store/sputils'
import { currentOwner, isSignedIn, type DataOwner } from './data_owner'

/** The key under which the owner keeps what `base` names: one per user and farm. */
export function ownedKey(base: string, owner: DataOwner): string {
  return `${base}_${owner.userUuid ?? ''}_${owner.farmUuid ?? ''}`
}

/**
 * The current owner's key of `base`. What a release without owners kept under `base` itself is taken over, in
 * place, by the first user who is signed in when it is read (and the unowned key removed), so it never shows for
 * another user or farm.
 */
export function currentOwnedKey(base: string): string {
  const owner = currentOwner()
  const key = ownedKey(base, owner)
  try {
    if (isSignedIn(owner) && SPUtils.getValue(base) !== undefined) {
      if (SPUtils.getValue(key) === undefined) SPUtils.setValue(key, SPUtils.getValue(base))
      SPUtils.deleteValue(base)
    }
  } catch {
    // The store is not open: nothing was kept to take over.
  }
  return key
}

/** Declares the owners' keys of `base` (one per user and farm, of the given kind); gives the current owner's. */
export function ownedKeyFamily(base: string, kind: StoredKind): () => string {
  storedKeyFamily(kind, (o: DataOwner) => ownedKey(base, o), [{ userUuid: 'u', farmUuid: 'f' }])
  return () => currentOwnedKey(base)
}
