import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, type PickedImage } from '@/platform'
import type { SimCamera } from '@/platform/camera/sim'
import { QWBackDispatcher } from '../router/back_dispatcher'
import { QWImageSelectUtils } from './image_select_utils'

const camera = platform.camera as SimCamera

function button(label: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.qw-image-select__btn')].find(
    (b) => b.textContent === label,
  )
  if (!found) throw new Error(`no button ${label}`)
  return found
}

function open(): { calls: (PickedImage | undefined)[]; done: Promise<void> } {
  const calls: (PickedImage | undefined)[] = []
  let finish!: () => void
  const done = new Promise<void>((r) => (finish = r))
  QWImageSelectUtils.openImage((file, extra) => {
    expect(extra).toBeUndefined()
    calls.push(file)
    finish()
  })
  return { calls, done }
}

afterEach(async () => {
  camera.reset()
  await new Promise((r) => setTimeout(r, 350))
})

describe('QWImageSelectUtils', () => {
  it.each([
    ['拍照', 'camera'],
    ['相册选择', 'gallery'],
  ] as const)('%s closes the sheet and hands back the picked file at quality 40', async (label, source) => {
    camera.choose({ width: 40, height: 30 })
    const { calls, done } = open()
    await vi.waitFor(() => button(label))
    button(label).click()
    await done
    expect(camera.picks).toEqual([{ source, quality: 40 }])
    expect(calls).toHaveLength(1)
    expect(calls[0]?.path).toMatch(/^\/data\/user\/0\/app\/files\/photos\/IMG_\d+\.png$/)
    expect(await platform.files.exists(calls[0]!.path)).toBe(true)
  })

  it('a cancelled picker after 拍照 calls back with nothing', async () => {
    camera.choose('cancel')
    const { calls, done } = open()
    await vi.waitFor(() => button('拍照'))
    button('拍照').click()
    await done
    expect(calls).toEqual([undefined])
  })

  it('the back key closes the sheet and calls nothing', async () => {
    const { calls } = open()
    await vi.waitFor(() => button('拍照'))
    QWBackDispatcher.handleBack()
    await new Promise((r) => setTimeout(r, 350))
    expect(document.querySelector('.qw-image-select__btn')).toBeNull()
    expect(calls).toEqual([])
    expect(camera.picks).toEqual([])
  })
})
