import { describe, expect, it } from 'vitest'
import { HvdSubcontractorModel } from './hvd_subcontractor_model'

describe('HvdSubcontractorModel', () => {
  it('shows its name', () => {
    expect(HvdSubcontractorModel.fromJson({ id: 2, subcontractorName: '某运输' }).displayText()).toBe('某运输')
    expect(new HvdSubcontractorModel().displayText()).toBe('')
  })
})
