import { platform } from '@/platform'
import type { PermissionAnswer } from '@/platform/permissions'

/**
 * Asks for all the permissions in one request and gives the names ("Permission.camera") of those not granted,
 * in the order of the answers, then any not answered; none when every one was granted. Shows nothing.
 */
export async function refusedPermissions(list: string[]): Promise<string[]> {
  if (list.length === 0) return []
  let answers: Record<string, PermissionAnswer>
  try {
    answers = await platform.permissions.request(list)
  } catch {
    answers = {}
  }
  const refused: string[] = []
  for (const [id, answer] of Object.entries(answers)) {
    if (answer !== 'granted') refused.push(`Permission.${id}`)
  }
  for (const id of list) {
    const name = `Permission.${id}`
    if (!(id in answers) && !refused.includes(name)) refused.push(name)
  }
  return refused
}
