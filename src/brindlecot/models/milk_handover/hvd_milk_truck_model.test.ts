import { describe, expect, it } from 'vitest'
import { HvdMilkTruckModel } from './hvd_milk_truck_model'

describe('HvdMilkTruckModel', () => {
  it.each([
    [{ type: 'T001', milkTruckNum: '1000', vehicleNum: '蒙A1' }, '1000'],
    [{ type: 'ZTMS0039', milkTruckNum: 'N8', vehicleNum: '蒙A1' }, 'N8 蒙A1'],
    [{ type: 'ZTMS0039', milkTruckNum: 'N8' }, 'N8 '],
    [{ type: 'T001' }, ''],
  ])('shows %o as %o', (json, text) => {
    expect(HvdMilkTruckModel.fromJson(json).displayText()).toBe(text)
  })
})
