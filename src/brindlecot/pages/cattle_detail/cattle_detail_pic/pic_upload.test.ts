// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PICTURE_COW } from '../../../../../devserver/fixtures/cattle_card_data'
import { toasts } from '@test/app_context'
import { useCattleCard } from '@test/cattle_card'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { CattlePicUpload } from './pic_upload'

const { standIn, started, idle, byNum } = useCattleCard()

describe('a picture', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9])

  // Each fault strikes once, so the second try gets its answers. That try sends both requests
  // again, the file and the photo, whichever of them failed before; only the repeated request ids
  // keep the server from storing a second file.
  it.each<[string, Record<string, unknown>]>([
    ['upload answer dropped', { path: '/jichu/v1/file/upload', drop: true, times: 1 }],
    ['photo answer dropped', { path: '/niuzhi/v1/card/updateCowPicture', drop: true, times: 1 }],
    ['photo timed out', { path: '/niuzhi/v1/card/updateCowPicture', timeout: true, times: 1 }],
  ])('%s: the try fails, the next try of the same picture stores one file and one photo', async (_case, rule) => {
    const { platform } = await import('@/platform')
    await platform.files.write('photos/img_0001.jpg', JPEG)
    const file = { path: 'photos/img_0001.jpg', name: 'img_0001.jpg', mimeType: 'image/jpeg' }
    const c = await started({ cowNum: PICTURE_COW, currentPageShow: 0 })
    QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
    await standIn.fault(rule)
    // One instance must make both tries: it holds the pending save with the request ids, and a new
    // instance would draw new ones.
    const saving = new CattlePicUpload()
    expect(await saving.upload(c, 'cow_left', file)).toBe(false)
    expect(await saving.upload(c, 'cow_left', file)).toBe(true)
    const uploads = await standIn.state<{ filename: string }[]>('files.uploads')
    expect(uploads.map((u) => u.filename)).toEqual([`${PICTURE_COW}-cow_left.jpg`])
    const pictures = await standIn.state<Record<string, { fileType: string }[]>>('niuzhi.pictures')
    // The list is compared whole, so a second "cow_left" would fail here; it is sorted because the
    // order of storing does not matter.
    expect(pictures[byNum(PICTURE_COW).uuid].map((p) => p.fileType).sort()).toEqual(['cow_left', 'cow_right'])
    expect(toasts()).toContain('成功')
    // When the position had no picture yet, the upload starts a reload of the base data without
    // waiting for it, so the picture is looked at only after that has ended.
    await idle()
    expect(c.pic.currentPics.cow_left?.fileUrl).toContain('/jichu/files/upload/')
  })
})
