/*
 * Creates a one-table database through the port, inserts two rows and expects the bound condition
 * `b > 1` to return only the second.
 */
import { it, expect } from 'vitest'
import { memorySqlite } from './sqljs'
it('loads', async () => {
  const port = memorySqlite()
  const db = await port.open('/x', { version: 1, schema: { t: ['a', 'b'] }, onCreate: async (tx) => tx.execute('CREATE TABLE t (a TEXT, b INTEGER)'), onUpgrade: async () => undefined })
  await db.insertRows('t', ['a', 'b'], [['x', 1], ['y', 2]])
  expect(await db.query('t', { where: 'b > ?', whereArgs: [1] })).toEqual([{ a: 'y', b: 2 }])
})
