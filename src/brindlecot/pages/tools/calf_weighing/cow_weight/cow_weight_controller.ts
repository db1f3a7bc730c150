import { WeighingController } from '../weighing/weighing_controller'
import { COW_WEIGHING } from '../weighing/weighing_kind'

/** The cow weighing page "称重测高": the animal by number, a reader's ear tag or a typed ear tag; its height typed. */
export class CowWeightController extends WeighingController {
  constructor() {
    super(COW_WEIGHING)
  }
}
