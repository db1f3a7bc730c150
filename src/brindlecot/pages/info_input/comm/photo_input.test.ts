/*
 * Checks the failure path of a photo upload, where the picked file cannot be read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshAppContext, toasts } from '@test/app_context'
import { InputModel } from '../model/input_model'
import { PhotoInput, UNREADABLE_TOAST } from './photo_input'

describe('the photo field', () => {
  beforeEach(async () => {
    await freshAppContext()
  })

  it('a picked picture that cannot be read is not uploaded: the photo there was stays, and the user is told', async () => {
    const field = new PhotoInput(new InputModel({ key: 'photo', label: '照片' }))
    // An earlier photo is set first, so that a failed upload which cleared the value would be
    // noticed.
    field.model.value = 'http://farm.example/old.jpg'
    await field.upload({ path: 'photos/gone.png', name: 'gone.png', mimeType: 'image/png' })
    expect(field.model.value).toBe('http://farm.example/old.jpg')
    // The busy flag must be down again after the failure as well.
    expect(field.uploading).toBe(false)
    expect(toasts()).toContain(UNREADABLE_TOAST)
  })
})
