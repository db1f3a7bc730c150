// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BlueToothCowNumType } from '@/brindlecot/utils/bluetooth/bluetooth_cow_num_type'
import { QWNavigator } from '@/quiltware/router/navigator'
import { toasts } from '@test/app_context'
import { useTodoDetail } from '@test/todo_detail'

const { loaded, done } = useTodoDetail()

describe('the tag finder', () => {
  it('finds a pending row by its tag, opens it once per tag, and knows no row already completed', async () => {
    const c = await loaded('over_resistance')
    const [row, other] = c.handleList
    const tag = String(row.cattleMap?.registNum)
    const sheets = () => QWNavigator.stack.filter((e) => e.name === 'sheet:todo-dialog')
    c.dialogs.findCattle(BlueToothCowNumType.erBiaoNum, tag)
    expect(sheets()).toHaveLength(1)
    expect(c.dialogs.lastScanNum).toBe(tag)
    // The same tag again returns before a sheet is opened, since it equals lastScanNum.
    c.dialogs.findCattle(BlueToothCowNumType.erBiaoNum, tag)
    expect(sheets()).toHaveLength(1)
    // Another animal closes the open sheet first; its tag stays the one in force.
    const otherTag = String(other.cattleMap?.registNum)
    // Closing the old sheet empties lastScanNum, so findCattle must store the new tag after the
    // closing; the other order would leave it empty here.
    c.dialogs.findCattle(BlueToothCowNumType.erBiaoNum, otherTag)
    expect(sheets()).toHaveLength(1)
    expect(c.dialogs.lastScanNum).toBe(otherTag)
    // Removing the sheet by any route runs the callback that its entry owns, which forgets the tag
    // and lets the same animal open again.
    QWNavigator.remove(sheets()[0])
    expect(c.dialogs.lastScanNum).toBe('')
    c.dialogs.findCattle(BlueToothCowNumType.erBiaoNum, otherTag)
    expect(sheets()).toHaveLength(1)
    QWNavigator.remove(sheets()[0])
    // findCattle searches the pending list alone, so a row moved to the to-upload list is reported
    // as not found.
    done(c, [row])
    c.dialogs.findCattle(BlueToothCowNumType.erBiaoNum, tag)
    expect(toasts()).toContain('未找到牛只')
    expect(sheets()).toHaveLength(0)
  })
})
