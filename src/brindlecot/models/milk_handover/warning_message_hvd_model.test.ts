/*
 * Checks how a notice's date and time join into one text: an unreadable or absent part becomes
 * empty, but the blank between them stays.
 */
import { describe, expect, it } from 'vitest'
import { MessageHvdModel } from './warning_message_hvd_model'

describe('MessageHvdModel', () => {
  it.each([
    [{ testDate: '2024-05-01 10:20:00', testTime: '10:20' }, '2024-05-01 10:20'],
    [{ testDate: 'soon', testTime: '10:20' }, ' 10:20'],
    [{ testDate: '2024-05-01' }, '2024-05-01 '],
    [{}, ' '],
  ])('shows the test moment of %o as %o', (json, text) => {
    expect(MessageHvdModel.fromJson(json).testMomentText()).toBe(text)
  })
})
