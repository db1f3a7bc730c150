import { BindOperatorController } from '../bind_operator/bind_operator_controller'
import { EAR_BIND } from '../bind_operator/bind_kind'

/** "牛号绑定电子耳标": binds, unbinds and lists electronic ear tags. */
export class EarBindOperatorController extends BindOperatorController {
  constructor() {
    super(EAR_BIND)
  }
}
