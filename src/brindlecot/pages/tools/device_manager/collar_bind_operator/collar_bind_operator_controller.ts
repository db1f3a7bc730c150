import { BindOperatorController } from '../bind_operator/bind_operator_controller'
import { COLLAR_BIND } from '../bind_operator/bind_kind'

/** "牛号绑定脖环号": binds, unbinds and lists collars. */
export class CollarBindOperatorController extends BindOperatorController {
  constructor() {
    super(COLLAR_BIND)
  }
}
