/*
 * Exercises the store of pending writes on three points: replacement and lookup by owner and key,
 * dropping batches whose form is gone, and refusing content that cannot be read whole. Writes go
 * in through `add`, except in the last group, which puts raw values under the store's key to get
 * past it.
 */
import { describe, expect, it, vi } from 'vitest'
import { SPUtils } from '@/quiltware/store/sputils'
import { PENDING_WRITES_KEY, PendingWrites, storedWrites, type PendingWrite } from './pending_writes'

const owner = { userId: 'user-1', farmId: 'farm-1' }
const batch = (form: string, id: string): PendingWrite => ({
  kind: 'batch',
  id,
  key: `k-${id}`,
  ...owner,
  form,
  operation: 'ShouYiApi.temperatureBatch',
  rows: [{ cowNum: '1' }],
})
const request: PendingWrite = { kind: 'request', id: 'r1', key: 'DELETE x', ...owner, method: 'DELETE', path: 'x' }

describe('the store of pending writes', () => {
  it('keeps one write per owner and key, and finds it only for its owner', async () => {
    await PendingWrites.add(request)
    // Same kind, key and owner as r1, so r2 takes its place; r3 differs in user and is kept beside
    // it.
    await PendingWrites.add({ ...request, id: 'r2' })
    await PendingWrites.add({ ...request, id: 'r3', userId: 'user-2' })
    expect(PendingWrites.request('DELETE x', owner)?.id).toBe('r2')
    expect(PendingWrites.request('DELETE x', { ...owner, farmId: 'farm-2' })).toBeUndefined()
    // Removal ignores the id: passing r1 takes out r2, which has the same key and owner.
    await PendingWrites.remove(request)
    expect(storedWrites().map((w) => w.id)).toEqual(['r3'])
  })

  it('drops, with a line in the log, the saves of forms that no longer exist', async () => {
    await PendingWrites.add(batch('APP_EVENT_ENTRY_TIWEN', 'b1'))
    await PendingWrites.add(batch('APP_EVENT_ENTRY_GONE', 'b2'))
    await PendingWrites.add(request)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await PendingWrites.dropOrphans((form) => form === 'APP_EVENT_ENTRY_TIWEN')
    // Only b2 goes. Requests are kept whatever the form check says, so r1 stays.
    expect(storedWrites().map((w) => w.id)).toEqual(['b1', 'r1'])
    expect(logged.mock.calls.flat().join('\n')).toContain('待发送记录的表单已不存在，已丢弃: APP_EVENT_ENTRY_GONE b2')
    logged.mockRestore()
  })

  it.each<[string, unknown]>([
    ['a map', { id: 'x' }],
    ['a text', '[]'],
    ['a write of an unknown kind', [{ ...request, kind: 'other' }]],
    ['a batch without rows', [{ ...batch('F', 'b'), rows: [] }]],
    ['a batch whose row is no map', [{ ...batch('F', 'b'), rows: [1] }]],
    ['a request without its path', [{ ...request, path: '' }]],
    ['one good write beside a broken one', [request, { ...request, userId: 3 }]],
    ['deep nesting', [JSON.parse('['.repeat(3000) + ']'.repeat(3000)) as unknown]],
  ])('a store holding %s reads as empty, is removed and logged', (_what, raw) => {
    SPUtils.setValue(PENDING_WRITES_KEY, raw)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // One broken element empties the whole list, so the good write beside it is lost too.
    expect(storedWrites()).toEqual([])
    expect(SPUtils.getValue(PENDING_WRITES_KEY)).toBeUndefined()
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
  })
})
