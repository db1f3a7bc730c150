/*
 * Gives the sim a fresh permission port that grants whatever a test has not set.
 */
import { ScriptedPermissions } from './index'

export function simPermissions(): ScriptedPermissions {
  return new ScriptedPermissions()
}
