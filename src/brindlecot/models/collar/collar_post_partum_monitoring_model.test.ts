import { describe, expect, it } from 'vitest'
import { parseReplyJson } from '@/quiltware/net/json'
import { CollarPostPartumMonitoringModel } from './collar_post_partum_monitoring_model'

describe('CollarPostPartumMonitoringModel', () => {
  it.each([
    ['{"id":15}', '15'],
    ['{"id":"15"}', '15'],
    ['{"id":15.0}', '15.0'],
  ])('holds the id of %s as text', (text, id) => {
    expect(CollarPostPartumMonitoringModel.fromJson(parseReplyJson(text)).id).toBe(id)
  })
})
