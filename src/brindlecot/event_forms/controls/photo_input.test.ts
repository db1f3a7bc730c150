// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { QWHttpClient } from '@/quiltware/net/http_client'
import { HttpConfig } from '@/quiltware/net/http_config'
import { freshAppContext, routeNames, toasts } from '@test/app_context'
import { signedInWorld } from '@test/entry'
import { useStandIn } from '@test/stand_in'
import { InputModel } from '../model/input_model'
import { PhotoInput, UNREADABLE_TOAST } from './photo_input'

describe('the photo field', () => {
  beforeEach(async () => {
    await freshAppContext()
  })

  it('a picked picture that cannot be read is not uploaded: the photo there was stays, and the user is told', async () => {
    const field = new PhotoInput(new InputModel({ key: 'photo', label: '照片' }))
    field.model.value = 'http://farm.example/old.jpg'
    // Nothing is written at this path beforehand, so reading it fails inside `jpegOf`. `upload`
    // then returns from its inner catch, before the request, and its `finally` frees the field.
    await field.upload({ path: 'photos/gone.png', name: 'gone.png', mimeType: 'image/png' })
    expect(field.model.value).toBe('http://farm.example/old.jpg')
    expect(field.uploading).toBe(false)
    expect(toasts()).toContain(UNREADABLE_TOAST)
  })
})

describe('the photo upload through the stand-in', () => {
  const standIn = useStandIn()
  /** A picture of the gallery: JPEG bytes, sent as they are. */
  const JPEG = { path: 'photos/calf.jpg', name: 'calf.jpg', mimeType: 'image/jpeg' }
  const uploads = () => standIn.state<{ filename: string; key: string }[]>('files.uploads')

  beforeEach(async () => {
    await signedInWorld(standIn)
    // `upload` reads the picture by its path, so the file has to exist before each case. The bytes
    // open with the JPEG signature FF D8 FF, which keeps the re-encoding step out of these cases.
    await platform.files.write(JPEG.path, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0xff, 0xd9]))
  })

  it('uploads "liuchan-<ms>.jpg" and keeps the address it got', async () => {
    const field = new PhotoInput(new InputModel({ key: 'picturesUrl', label: '死胎照片' }))
    await field.upload(JPEG)
    const [file] = await uploads()
    // The time in milliseconds has thirteen digits for any present-day clock.
    expect(file.filename).toMatch(/^liuchan-\d{13}\.jpg$/)
    expect(field.model.value).toBe(`${standIn.server.url}/jichu/files/upload/${file.key}`)
  })

  it.each([
    ['the reply dropped after the picture was stored', { drop: true }, 1, []],
    ['a time-out', { timeout: true }, 0, []],
    ['an error status', { status: 500 }, 0, []],
    ['"10002"', { envelopeCode: '10002', msg: '登录已失效' }, 0, ['/login']],
  ] as const)('%s: the photo there was stays, the field is free again', async (_n, rule, stored, route) => {
    QWHttpClient.shared.initConfig(new HttpConfig(`${standIn.server.url}/`, undefined, 30_000, 30_000, 300))
    const field = new PhotoInput(new InputModel({ key: 'picturesUrl', label: '死胎照片' }))
    field.model.value = 'http://farm.example/old.jpg'
    await standIn.fault({ path: '/jichu/v1/file/upload', ...rule })
    // `upload` has no catch around the request, so this await also requires that the failed call
    // resolves: a rejection would fail the case.
    await field.upload(JPEG)
    expect([field.model.value, field.uploading]).toEqual(['http://farm.example/old.jpg', false])
    expect(await uploads()).toHaveLength(stored)
    if (route.length > 0) expect(routeNames()).toEqual(route)
  })
})
