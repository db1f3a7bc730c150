import { describe, expect, it } from 'vitest'
import { RecordReadError } from '../base/record'
import { ImageUploadModel } from './image_upload_model'

describe('ImageUploadModel', () => {
  it.each([[null], [undefined]])('reads a failed upload (%o) as an empty record', (json) => {
    const m = ImageUploadModel.fromJson(json)
    expect(m.url).toBeUndefined()
    expect(m.toJson()).toEqual({ uploadTime: null, url: null, signatureUrl: null, key: null })
  })

  it('reads the stored address', () => {
    const m = ImageUploadModel.fromJson({ url: 'https://files.example/a.png', key: 'k1' })
    expect(m.toJson()).toEqual({ uploadTime: null, url: 'https://files.example/a.png', signatureUrl: null, key: 'k1' })
  })

  it('refuses a non-text address', () => {
    expect(() => ImageUploadModel.fromJson({ url: 5 })).toThrow(RecordReadError)
  })
})
