import type { BlueToothResultType } from '@/brindlecot/utils/bluetooth/bluetooth_result_type'
import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { WEIGHING_ROUTES } from './weighing_route_names'

/** The weighing home "称重测高": the three device roles and the four tiles. */
export class CalfWeighingHomeController extends QWBasePageController {
  override onInit(): void {
    super.onInit()
    ShenCeUtil.trackFunctionEntrance('犊牛称重')
  }

  /** The device dialog for a role ("称重", "耳标", "体高"). */
  connect(role: BlueToothResultType): void {
    void MyBlueToothService.openDeviceDialog(role)
  }

  openCowWeight(): void {
    void QWNavigator.push(WEIGHING_ROUTES.cowWeight)
  }

  openCalfWeight(): void {
    void QWNavigator.push(WEIGHING_ROUTES.calfWeight)
  }

  /** "离线" is not offered yet. */
  offline(): void {
    QWToastUtils.showToast('尚未开放')
  }

  openSetting(): void {
    void QWNavigator.push(WEIGHING_ROUTES.setting)
  }
}
