/*
 * Runs the image choice sheet from opening to callback inside a mounted app host, then checks the
 * format detection behind it on bare bytes. A sheet test first tells the simulated camera what to
 * deliver, then opens the sheet, waits for a button, clicks it and awaits the callback. The
 * camera, the toast state and the file spies are shared between tests, so the hooks put them back
 * after each one.
 */
import { mountAppHost } from '@test/app_host'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, type PickedImage } from '@/platform'
import type { SimCamera } from '@/platform/camera/sim'
import { QWBackDispatcher } from '../router/back_dispatcher'
import { toastState } from '../toast/toast_utils'
import {
  MAX_PICKED_IMAGE_BYTES,
  PICKED_IMAGE_TOO_LARGE,
  PICKED_IMAGE_UNREADABLE,
  pictureKind,
  QWImageSelectUtils,
} from './image_select_utils'

/**
 * This is the same object the select utility uses as its picker, so a result chosen here reaches
 * it and its calls show up in `picks`.
 */
const camera = platform.camera as SimCamera

/**
 * Throws while the button is absent, which is what makes `vi.waitFor` try again until the sheet is
 * drawn.
 */
function button(label: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.qw-image-select__btn')].find(
    (b) => b.textContent === label,
  )
  if (!found) throw new Error(`no button ${label}`)
  return found
}

/**
 * `done` resolves at the first callback, while `calls` records every one. It stays pending if
 * nothing calls back, so a test expecting silence must not await it.
 */
function open(): { calls: (PickedImage | undefined)[]; done: Promise<void> } {
  const calls: (PickedImage | undefined)[] = []
  // A promise runs its executor at once, so `finish` is set before the sheet opens.
  let finish!: () => void
  const done = new Promise<void>((r) => (finish = r))
  QWImageSelectUtils.openImage((file, extra) => {
    expect(extra).toBeUndefined()
    calls.push(file)
    finish()
  })
  return { calls, done }
}

// The sheet is a layer of the stack: the app's host draws it.
let host: ReturnType<typeof mountAppHost> | undefined
beforeEach(() => {
  host = mountAppHost()
})
// Restoring the mocks brings back the real `files.size`, which the size tests replace; left in
// place, it would decide later picks too.
afterEach(async () => {
  host?.unmount()
  vi.restoreAllMocks()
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
    // The picked file stays where the picker put it, so its path must still lead to a file after
    // the callback.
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
    // No callback will come to be awaited, so the test lets time pass before checking that nothing
    // happened.
    await new Promise((r) => setTimeout(r, 350))
    expect(document.querySelector('.qw-image-select__btn')).toBeNull()
    expect(calls).toEqual([])
    expect(camera.picks).toEqual([])
  })

  describe('a picked file that is no usable picture', () => {
    const toasts = () => toastState.queue.map((t) => t.text)

    afterEach(() => {
      toastState.queue.splice(0)
      toastState.hostMounted = false
    })

    it.each([
      ['bytes that are no picture', () => camera.choose('broken'), PICKED_IMAGE_UNREADABLE],
      [
        'a file over the size bound',
        () => {
          // The file is a readable picture, so only the reported size, 20971521 bytes against a
          // bound of 20971520, can cause the refusal.
          camera.choose({ width: 40, height: 30 })
          vi.spyOn(platform.files, 'size').mockResolvedValue(MAX_PICKED_IMAGE_BYTES + 1)
        },
        PICKED_IMAGE_TOO_LARGE,
      ],
    ])('%s is refused with a toast and handed back as nothing', async (_, arrange, text) => {
      toastState.queue.splice(0)
      toastState.hostMounted = true
      arrange()
      const { calls, done } = open()
      await vi.waitFor(() => button('相册选择'))
      button('相册选择').click()
      await done
      expect(calls).toEqual([undefined])
      expect(toasts()).toEqual([text])
    })

    // The bound is inclusive: exactly 20971520 bytes passes the `>` check, and the small file
    // really read passes the second one.
    it('a picture at the size bound is handed on without a toast', async () => {
      toastState.queue.splice(0)
      toastState.hostMounted = true
      camera.choose({ width: 40, height: 30 })
      vi.spyOn(platform.files, 'size').mockResolvedValue(MAX_PICKED_IMAGE_BYTES)
      const { calls, done } = open()
      await vi.waitFor(() => button('拍照'))
      button('拍照').click()
      await done
      expect(calls[0]?.name).toMatch(/^IMG_\d+\.png$/)
      expect(toasts()).toEqual([])
    })
  })
})

describe('pictureKind', () => {
  // Joins byte lists and text into one array, a byte per character, so text parts must be plain
  // ASCII.
  const bytes = (...parts: (number[] | string)[]) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))

  // Some rows sit at a length limit: the BMP row has 2 + 24 = 26 bytes, the fewest accepted, and
  // the cut PNG has 4 of the 8 required. In the HEIC row four bytes come before `ftyp`, since the
  // check reads that at offset 4 and the brand at offset 8.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'png'],
    ['GIF', bytes('GIF89a'), 'gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), 'webp'],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic'), 'heic'],
    ['BMP', bytes('BM', new Array<number>(24).fill(0)), 'bmp'],
    ['text', bytes('no picture'), undefined],
    ['nothing', bytes(), undefined],
    ['a cut PNG header', bytes([0x89], 'PNG'), undefined],
  ])('%s', (_, input, kind) => {
    expect(pictureKind(input)).toBe(kind)
  })
})
