// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { numberedCard } from '../fixtures/media/png'
import { DEMO_TOKEN, useDevServer } from '../test_support'
import { multipartParts, pictureType } from './files'

/**
 * The tests count on an empty upload store at their start: both picture cases expect the key
 * 000001, and the refusal cases expect an empty list.
 */
const stand = useDevServer()

/**
 * Only the leading FF D8 FF matters to `pictureType`, so these few bytes pass as a JPEG without
 * holding a real picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])

/**
 * An undefined name or content leaves that piece out of the request. A missing login has to be
 * passed as null, since undefined would bring back the default token.
 */
async function upload(filename: string | undefined, content: Buffer | undefined, token: string | null = DEMO_TOKEN) {
  const form = new FormData()
  // The part's own file name differs from the one in the query, so the expected key and record
  // prove that the query's name is used.
  if (content) form.append('file', new Blob([new Uint8Array(content)]), 'IMG_0001.png')
  // The second field keeps the form from being empty when there is no file, and makes the server
  // pick the part by its name.
  form.append('other', 'x')
  const query = filename === undefined ? '' : `?filename=${encodeURIComponent(filename)}`
  // No content type is set by hand: fetch derives it from the form together with the boundary,
  // which the server needs to split the body.
  const res = await fetch(`${stand.server.url}/jichu/v1/file/upload${query}`, {
    method: 'POST',
    headers: token === null ? {} : { authorization: `bearer ${token}` },
    body: form,
  })
  return {
    status: res.status,
    body: (await res.json()) as { msgCode: string; msg: string; content: Record<string, string> },
  }
}

describe('file upload', () => {
  it.each([
    ['a PNG picture', numberedCard(2), 'image/png'],
    ['a JPEG picture', JPEG, 'image/jpeg'],
  ])('keeps %s under the given name and serves it at the answered url', async (_what, bytes, type) => {
    // The name ends in .jpg for the PNG too, so the expected type can only come from the bytes.
    const { body } = await upload('liuchan-1767225600000.jpg', bytes)
    expect(body.msgCode).toBe('10000')
    const { url, signatureUrl, key, uploadTime } = body.content
    expect(url).toBe(`${stand.server.url}/jichu/files/upload/${encodeURIComponent(key)}`)
    expect([signatureUrl, key, uploadTime]).toEqual([url, '000001-liuchan-1767225600000.jpg', '2025-06-01 12:00:00'])
    // The picture is fetched without an authorization header, as an image tag would do.
    const picture = await fetch(url)
    expect(picture.headers.get('content-type')).toBe(type)
    expect(Buffer.from(await picture.arrayBuffer()).equals(bytes)).toBe(true)
    expect(await stand.state('files.uploads')).toEqual([
      { key, filename: 'liuchan-1767225600000.jpg', type, size: bytes.length },
    ])
  })

  it('gives every upload its own key, also for the same name', async () => {
    const first = (await upload('a.jpg', JPEG)).body.content.key
    const second = (await upload('a.jpg', JPEG)).body.content.key
    expect(first).not.toBe(second)
  })

  it.each([
    ['no name', undefined, JPEG, '文件名不能为空'],
    ['no file part', 'a.jpg', undefined, '请选择要上传的文件'],
    ['a file that is no picture', 'a.jpg', Buffer.from('MZ not a picture'), '只能上传图片'],
  ])('refuses an upload with %s', async (_what, name, content, msg) => {
    // Each case breaks just one condition, so its message shows which check refused it. The checks
    // return before anything is stored, hence the empty list.
    expect((await upload(name, content)).body).toMatchObject({ msgCode: '500', msg })
    expect(await stand.state('files.uploads')).toEqual([])
  })

  it('needs the login; the pictures it serves do not, and an unknown one is not found', async () => {
    expect((await upload('a.jpg', JPEG, null)).status).toBe(401)
    expect((await fetch(`${stand.server.url}/jichu/files/upload/000009-x.jpg`)).status).toBe(404)
  })

  it('forgets the pictures on a reset', async () => {
    const { url } = (await upload('a.jpg', JPEG)).body.content
    await stand.control('POST', '/__test/reset')
    expect((await fetch(url)).status).toBe(404)
  })
})

describe('the multipart reader', () => {
  it('finds each part with its name and bytes, a quoted boundary too', () => {
    // The first content holds a CR LF of its own: only the one right before the next delimiter may
    // be cut, giving "A\r\nB".
    const body = Buffer.from(
      '--b1\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nA\r\nB' +
        '\r\n--b1\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n--b1--\r\n',
    )
    expect(
      multipartParts(body, 'multipart/form-data; boundary="b1"').map((p) => [p.name, p.content.toString()]),
    ).toEqual([
      ['file', 'A\r\nB'],
      ['note', 'hi'],
    ])
    expect(multipartParts(body, 'multipart/form-data')).toEqual([])
    // A part with no delimiter after it is dropped, not returned half read.
    expect(multipartParts(Buffer.from('--b1\r\nbroken'), 'multipart/form-data; boundary=b1')).toEqual([])
  })

  it('tells pictures by their first bytes', () => {
    expect(
      [numberedCard(1), JPEG, Buffer.from('GIF89a'), Buffer.from('RIFF0000WEBPVP8 '), Buffer.from('%PDF')].map(
        pictureType,
      ),
    ).toEqual(['image/png', 'image/jpeg', 'image/gif', 'image/webp', undefined])
  })
})
