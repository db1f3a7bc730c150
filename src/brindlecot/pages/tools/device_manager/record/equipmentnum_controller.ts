import { QWBasePageController } from '@/quiltware/base/base_controller'
import { MyBlueToothService } from '@/brindlecot/utils/bluetooth/my_bluetooth_service'
import { EquipmentRecordUtil, type EquipmentRecordModel } from '../../../../utils/bluetooth/equipment_record_util'

/** The reading log as shown, taken afresh whenever an animal-number reading reaches the page. */
export class EquipmentNumController extends QWBasePageController {
  list: EquipmentRecordModel[] = []

  override onInit(): void {
    super.onInit()
    this.list = EquipmentRecordUtil.getLocalReadEquipmentRecord()
  }

  override onReady(): void {
    super.onReady()
    // The pipeline logs a reading before it hands the number on, so the reloaded log already holds it. The
    // callback goes with the page.
    MyBlueToothService.onCowNum((_kind, number) => {
      if (number !== '') this.list = EquipmentRecordUtil.getLocalReadEquipmentRecord()
    })
  }
}
