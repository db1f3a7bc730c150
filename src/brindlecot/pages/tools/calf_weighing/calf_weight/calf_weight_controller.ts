import { WeighingController } from '../weighing/weighing_controller'
import { CALF_WEIGHING } from '../weighing/weighing_kind'

/** The newborn calf weighing page "新生犊牛": the calf under its dam's number, its sex chosen. */
export class CalfWeightController extends WeighingController {
  constructor() {
    super(CALF_WEIGHING)
  }
}
