// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../../../devserver/fixtures'
import { numberedCard } from '../../../devserver/fixtures/media/png'
import { ImageUploadModel } from '@/brindlecot/models/media/image_upload_model'
import { useStandIn } from '@test/stand_in'
import { API } from './api'

const standIn = useStandIn()
// Each test starts with a token that belongs to the demo user, so the upload goes out signed in.
beforeEach(() => standIn.seedToken('uploadcontracttoken', DEMO_USER_ID))

/**
 * A function, so each test gets a Blob of its own.
 */
const picture = () => ({
  path: '/picked/IMG_0001.png',
  name: 'IMG_0001.png',
  data: new Blob([new Uint8Array(numberedCard(3))]),
})

describe('the photo upload against the stand-in', () => {
  it('sends the picked picture under the given name and gets an address that serves it', async () => {
    const uploaded = await API.uploadFile(picture(), 'liuchan-1767225600000.jpg')
    expect(uploaded).toBeInstanceOf(ImageUploadModel)
    // The address ends with the given name, not the picked file's "IMG_0001.png".
    expect(uploaded.url).toMatch(/\/jichu\/files\/upload\/000001-liuchan-1767225600000\.jpg$/)
    const [row] = await standIn.log()
    expect(row.path).toBe('/jichu/v1/file/upload?filename=liuchan-1767225600000.jpg')
    const served = await fetch(String(uploaded.url))
    // The name says .jpg but the bytes are a PNG, and the served type follows the picture, not the
    // name.
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(numberedCard(3)))
  })

  it('gets an upload record without an address when the upload fails', async () => {
    // The fault covers a single request, the upload below.
    await standIn.fault({ path: '/jichu/v1/file/upload', status: 500, times: 1 })
    const failed = await API.uploadFile(picture(), 'liuchan-1.jpg')
    expect(failed).toBeInstanceOf(ImageUploadModel)
    // A failed upload resolves instead of rejecting, so callers must look at the address; a
    // missing one and "" count alike here.
    expect(failed.url ?? '').toBe('')
  })
})
