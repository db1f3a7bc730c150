/*
 * Feeds version records to AppModel.fromJson and checks both the fields read and the map that
 * toJson writes back. The package gets most of the attention, because it arrives as a JSON text
 * inside the record and leaves as a plain map. Malformed package text is tolerated, whereas a
 * field of the wrong type throws.
 */
import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '../../net/json'
import { AppFileModel } from './app_file_model'
import { AppModel } from './app_model'

const FILE = {
  fileSize: 1234,
  fileExtension: 'apk',
  name: 'a.apk',
  fileVersionId: 'v9',
  url: '/pkg/a.apk',
  fileId: 'f1',
}

describe('AppModel', () => {
  it('reads a record as a reply hands it over, the package from the JSON text', () => {
    const reply = parseReplyJson(
      JSON.stringify({
        id: 7,
        versionCode: 42,
        versionStr: '2.3.1',
        downloadUrl: JSON.stringify([FILE, { fileId: 'second' }]),
        md5: 'abc',
        updateModel: 'force',
        changeLog: '修复',
      }),
    )
    const m = AppModel.fromJson(reply)
    expect(m).toMatchObject({ id: 7, versionCode: 42, versionStr: '2.3.1', md5: 'abc', updateModel: 'force' })
    // Only the first list entry becomes the package, and its url has lost the leading slash.
    expect(m.downloadUrl?.toJson()).toEqual({ ...FILE, url: 'pkg/a.apk' })
  })

  it.each([
    ['an empty list', '[]'],
    ['a map', '{"fileId":"x"}'],
    ['text that is not JSON', 'http://x/a.apk'],
  ])('leaves the package empty for %s', (_, text) => {
    // The empty list fails the length check, the map fails the array check, and the plain address
    // makes the parser throw, which packageOf catches.
    expect(AppModel.fromJson({ downloadUrl: text }).downloadUrl).toBeUndefined()
  })

  it('reads nothing from nothing', () => {
    expect(AppModel.fromJson(undefined).toJson()).toEqual(new AppModel().toJson())
    expect(Object.values(AppModel.fromJson(null).toJson()).every((v) => v === null)).toBe(true)
  })

  // The real number goes through parseReplyJson because a literal 42.0 in JavaScript is simply 42
  // and would be accepted.
  it.each([
    ['versionCode as text', { versionCode: '42' }],
    ['versionCode as a real', parseReplyJson('{"versionCode": 42.0}')],
    ['downloadUrl as a list', { downloadUrl: [FILE] }],
    ['changeLog as a number', { changeLog: 1 }],
    ['a package size as text', { downloadUrl: JSON.stringify([{ fileSize: '12' }]) }],
  ])('fails to read %s', (_, json) => {
    expect(() => AppModel.fromJson(json)).toThrow()
  })

  it('writes the eighteen keys in order, the package as a map', () => {
    const m = AppModel.fromJson({ versionCode: 3, downloadUrl: JSON.stringify([FILE]) })
    const json = m.toJson()
    // Object.keys keeps insertion order, so this comparison pins the order as well as the names.
    expect(Object.keys(json)).toEqual([
      'id',
      'uuid',
      'status',
      'appType',
      'versionCode',
      'versionStr',
      'downloadUrl',
      'packageSize',
      'md5',
      'objectVersionNumber',
      'createdBy',
      'creationDate',
      'lastUpdatedBy',
      'lastUpdateDate',
      'updateModel',
      'del',
      'changeLog',
      'maxVersionCode',
    ])
    expect(json.downloadUrl).toEqual({ ...FILE, url: 'pkg/a.apk' })
  })
})

describe('AppFileModel', () => {
  it.each([
    ['/a/b.apk', 'a/b.apk'],
    ['a/b.apk', 'a/b.apk'],
    ['//a.apk', '/a.apk'],
  ])('url %j is kept as %j', (url, kept) => {
    // Just one leading slash is cut, so '//a.apk' keeps its second.
    expect(AppFileModel.fromJson({ url }).url).toBe(kept)
  })
})
