/*
 * Runs the hand-over record form from opening to commit. Opening without an item prepares a new
 * record with defaults, the user's farm and a requested code; opening with one loads its detail
 * over those defaults. Plain fields live in `dataMap`, while the tanks live in four parallel lists
 * that share an index. Saving checks the form, passes the controller to `saveHvd` and, once the
 * user confirms, commits the body that the save returned. Photo and signature are uploaded as soon
 * as they are taken, and only their addresses enter `dataMap`.
 */
import { API } from '@/brindlecot/api/api'
import { DuiJieApi } from '@/brindlecot/api/dui_jie_api'
import { NaiTingApi } from '@/brindlecot/api/nai_ting_api'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import type { HvdListModel } from '@/brindlecot/models/milk_handover/hvd_list_model'
import type { HvdMilkTruckModel } from '@/brindlecot/models/milk_handover/hvd_milk_truck_model'
import type { HvdSubcontractorModel } from '@/brindlecot/models/milk_handover/hvd_subcontractor_model'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { MenuUtils, PermissionUtils } from '@/brindlecot/utils/menu/menu_utils'
import { platform } from '@/platform'
import type { PickedImage } from '@/platform/camera/index'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { SignaturePanel } from '@/quiltware/basecommon/signature/signature_panel'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { openPhotoCamera } from '@/quiltware/image/photo_gather/photo_camera'
import { QWImageBrowse } from '@/quiltware/image/image_browse'
import { newUniqueId } from '@/quiltware/net/base_header_interceptors'
import { QWNavigator } from '@/quiltware/router/navigator'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { QWPermissionUtils } from '@/quiltware/device/permission_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { firstFailedCheck, heldText, isEmptyValue, saveHvd, type HvdSaveClient } from '../model/hvd_form_rules'
import { transformByDict } from '../model/hvd_dictionary'
import { HVD_ROUTES } from '../hvd_route_names'

/** A failed upload of the test photo or of the signature; the one taken before stays. */
export const PHOTO_UPLOAD_FAILED = '检测照片上传失败'
export const SIGNATURE_UPLOAD_FAILED = '供方签字上传失败'

export const HVD_COMMITMENT =
  '本牧场在此承诺：本系统信息记录人员为我牧场授权人员，提交的记录及检验信息均为真实准确的信息'

/** A photo's extension: the text after the last "." when it is 1 to 5 letters or digits, else "jpg". */
export function photoExtension(name: string): string {
  const ext = name.includes('.') ? name.substring(name.lastIndexOf('.') + 1) : ''
  // The pattern also turns down what follows a dot in a folder name: "/a.b/c" yields "b/c", which
  // contains a slash, so the result is "jpg". Case is kept: "x.PNG" gives "PNG".
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext : 'jpg'
}

/** The hand-over record form: a new record, or an existing one to view and edit; checks, save and commit. */
export class HvdOperateController extends QWBasePageController {
  dataMap: Record<string, unknown> = {}
  /**
   * Held apart from `dataMap.hvdCode` as a plain string, because uploaded photos take it as the
   * start of their name. It stays empty until the code is known.
   */
  recordCode = ''
  item: HvdListModel | undefined
  menuId: number | undefined
  /**
   * Turned on here only for a new record; an existing one opens read-only, and `canEdit` tells
   * whether editing may be offered.
   */
  editable = false
  /**
   * This and the next three lists describe the same tanks: index i in each belongs to tank i, so
   * they must grow and shrink together.
   */
  tankNums: string[] = []
  mouthNums: string[] = []
  outletNums: string[] = []
  cleaningPortNums: string[] = []
  subcontractorList: HvdSubcontractorModel[] = []
  companyCodeList: HvdMilkTruckModel[] = []
  milkTruckList: HvdMilkTruckModel[] = []
  saving = false
  /** What "确定" commits: the record as the last save left it (a new record's coded rows as their texts). */
  commitBody: Record<string, unknown> | undefined
  /** The request ids of the create and the commit, kept until they are answered, so a repeat is applied once. */
  private createRequestId = newUniqueId()
  private commitRequestId = newUniqueId()

  constructor(private readonly args: unknown) {
    super()
    // The preset choices are dictionary codes, not display texts. For an existing record the
    // loaded detail overwrites them.
    this.dataMap = {
      hvdDate: QWDateUtil.formatDate(new Date(QWDateUtil.getNowDateMs())),
      vehicleWall: 'clean',
      supplierMilkCheck: 'check',
      milkCheckResult: 'qualified',
      commitment: HVD_COMMITMENT,
      signatureUrl: null,
    }
  }

  override onInit(): void {
    super.onInit()
    // Route arguments are untyped; anything that isn't an object is treated as an empty one and so
    // opens a new record without a menu node.
    const args = this.args !== null && typeof this.args === 'object' ? (this.args as Record<string, unknown>) : {}
    this.menuId = typeof args.menuId === 'number' ? args.menuId : undefined
    if (args.item === undefined || args.item === null) {
      this.editable = true
      void this.checkUserInfo()
      void NaiTingApi.getHvdCode()
        .then((code) => {
          this.recordCode = code ?? ''
          // The first tank's empty entries are added together with the code, so code that fills
          // tank 0 has to wait until `recordCode` is set.
          this.createMilkTruck()
          this.dataMap.hvdCode = code
        })
        .catch(() => undefined)
    } else {
      this.item = args.item as HvdListModel
      this.recordCode = this.item.hvdCode ?? ''
      void NaiTingApi.queryHvdDetailById(this.item.id ?? '').then((detail) => {
        if (!detail) return
        for (const [k, v] of Object.entries(detail)) this.dataMap[k] = heldText(v)
        // The record stores each tank list as one text joined by ";". A value that isn't text
        // counts as an empty list.
        const split = (k: string) => (typeof this.dataMap[k] === 'string' ? String(this.dataMap[k]).split(';') : [])
        const lists = ['tankNum', 'mouthNum', 'outletNum', 'cleaningPortNum'].map(split)
        // Padded to the longest, so a tank without its own seal entry shows empty.
        const count = Math.max(...lists.map((l) => l.length))
        // With tankNum "1;2" and mouthNum "101" the count is 2, and the mouth seals become "101"
        // and an empty entry for the second tank.
        const pad = (l: string[]) => Array.from({ length: count }, (_v, i) => l[i] ?? '')
        ;[this.tankNums, this.mouthNums, this.outletNums, this.cleaningPortNums] = lists.map(pad)
      })
    }
    void this.queryConfigureTable()
    void this.queryBaseInfo()
  }

  get canEdit(): boolean {
    // `checkButton` answers true when the button is withheld, hence the negation. Status "3" is a
    // record already in store, which is no longer editable.
    const node = MenuUtils.shared.getMenuForMenuId(this.menuId)
    return !PermissionUtils.checkButton(node, 'edit') && !this.editable && this.dataMap.hvdStatus !== '3'
  }

  async checkUserInfo(): Promise<void> {
    let user: UserInfoModel
    try {
      // A stored user saves a request. If reading it throws, the catch below asks the server
      // instead.
      user = UserInfoModel.readStored() ?? (await UaaApi.querySelf())
    } catch {
      user = await UaaApi.querySelf()
    }
    // A group account takes the farm currently chosen, because the record must name a farm and not
    // the account; other accounts name their own farm.
    if (user.isGroupAccount()) {
      this.dataMap.supplierName = FarmConfigUtil.getCurrentFarmName()
      this.dataMap.supplierCode = FarmConfigUtil.getCurrentFarmUuid()
      this.dataMap.farmUuid = FarmConfigUtil.getCurrentFarmUuid()
    } else {
      this.dataMap.supplierName = user.farmName
      this.dataMap.supplierCode = user.farmUuid
      this.dataMap.farmUuid = user.farmUuid
    }
    this.dataMap.supplier = user.name
  }

  /**
   * Returns before either list has arrived; each fills in its own field whenever its answer comes.
   */
  async queryBaseInfo(): Promise<void> {
    void NaiTingApi.queryBaseInfo('T001').then((l) => (this.companyCodeList = l))
    void NaiTingApi.queryBaseInfo('ZTMS0039').then((l) => (this.milkTruckList = l))
  }

  async queryConfigureTable(): Promise<void> {
    // A failed request leaves the list as it was.
    this.subcontractorList = await NaiTingApi.queryConfigureTable().catch(() => this.subcontractorList)
  }

  isEmpty(key: string): boolean {
    return isEmptyValue(this.dataMap[key])
  }

  createMilkTruck(): void {
    // All four lists get an entry, which keeps their indexes aligned.
    for (const l of [this.tankNums, this.mouthNums, this.outletNums, this.cleaningPortNums]) l.push('')
  }

  removeMilkTruck(index: number): void {
    // The first tank can't be removed. The guard also stops negative indexes, which `splice` would
    // count from the end.
    if (index < 1) return
    for (const l of [this.tankNums, this.mouthNums, this.outletNums, this.cleaningPortNums]) l.splice(index, 1)
  }

  /** "保存": the checks in order, then the save chain; a saved record asks "确定要提交吗？". */
  async submit(): Promise<void> {
    // A second tap while a save is running is ignored. The flag is set only after the checks, so a
    // failed check leaves the button usable.
    if (this.saving) return
    const failed = firstFailedCheck(this, new Date(QWDateUtil.getNowDateMs()))
    if (failed) {
      QWToastUtils.showToast(failed)
      return
    }
    this.saving = true
    try {
      const outcome = await saveHvd(this, this.saveClient())
      if (outcome.step === 'warehoused') QWToastUtils.showToast('修改失败，订单已入库！')
      else if (outcome.step === 'closed') QWNavigator.pop(true)
      else if (outcome.step === 'confirm') {
        // Kept apart from `dataMap`, which must go on holding codes: after a refused commit the
        // form can be saved again, and that save sends codes, not texts.
        this.commitBody = outcome.body
        this.askCommit()
      }
    } finally {
      // Cleared in `finally`, so a save that throws doesn't block the next attempt.
      this.saving = false
    }
  }

  private saveClient(): HvdSaveClient {
    return {
      create: async (map) => {
        const created = await NaiTingApi.createHvd(map, this.createRequestId)
        // The id changes only once a created record came back. A create without a result is
        // repeated under the same id, which lets the server recognise the repeat.
        if (created) this.createRequestId = newUniqueId()
        return created
      },
      detail: (id) => NaiTingApi.queryHvdDetailById((id ?? '') as string),
      update: (map) => NaiTingApi.updateHvd(map),
      describe: transformByDict,
    }
  }

  private askCommit(): void {
    void QWBaseDialogUtils.openMessageConfirmDialog('提示', '确定要提交吗？', {
      onClickBtn: (yes) => {
        if (yes) void this.submitToPi()
        else QWNavigator.pop(true)
      },
    })
  }

  /** The commit: "提交成功！" only when the buyer's system accepted it; a refusal shows its message. */
  async submitToPi(): Promise<void> {
    const res = await DuiJieApi.hvdCommit(this.commitBody ?? this.dataMap, this.commitRequestId)
    // Any answer, acceptance or refusal, ends this request, and the next commit gets a new id.
    // When no reply came the id stays, so confirming again repeats the same commit instead of
    // adding a second one.
    if (res.noReply === undefined) this.commitRequestId = newUniqueId()
    if (res.ok) {
      QWNavigator.pop(true)
      QWToastUtils.showToast('提交成功！')
    } else if (res.error?.message) QWToastUtils.showToast(res.error.message)
  }

  /** "点我添加"/"点我修改": the camera with the watermark, then the upload under "<code>-<ms>.<ext>". */
  async takePhoto(): Promise<void> {
    if (!this.editable) return
    if (!(await QWPermissionUtils.checkPermissionList(['camera']))) return
    const farmName = UserInfoModel.readStored()?.farmName ?? ''
    const mark = `${QWDateUtil.formatDate(new Date(QWDateUtil.getNowDateMs()), { format: 'yyyy-MM-dd HH:mm:ss' })}  ${farmName}`
    await openPhotoCamera(mark, (file) => void this.uploadPhoto(file))
  }

  async uploadPhoto(file: PickedImage): Promise<void> {
    const bytes = await platform.files.read(file.path)
    // A JPEG is named "jpg" whatever its file name says, so "a.jpeg" becomes "jpg"; other types go
    // by the name.
    const ext = file.mimeType === 'image/jpeg' ? 'jpg' : photoExtension(file.name)
    // The milliseconds give a replacement photo a different name from the earlier one of the same
    // record.
    const name = `${this.recordCode}-${QWDateUtil.getNowDateMs()}.${ext}`
    const reply = await API.uploadFileHvd(
      { path: file.path, name, data: new Blob([bytes as BlobPart], { type: file.mimeType }) },
      name,
    )
    this.keepUploaded('pictureUrl', reply.url, PHOTO_UPLOAD_FAILED)
  }

  /**
   * The address of an upload into its field; a failed upload keeps the photo or signature taken before (the
   * worker's evidence) and says so.
   */
  private keepUploaded(key: 'pictureUrl' | 'signatureUrl', url: unknown, failed: string): void {
    // Only a non-empty text counts as an uploaded address; anything else leaves the field
    // untouched.
    if (typeof url === 'string' && url !== '') this.dataMap[key] = url
    else QWToastUtils.showToast(failed)
  }

  /** The signature: the panel, then the upload of its PNG; read-only, the image browser. */
  async sign(): Promise<void> {
    const url = this.dataMap.signatureUrl
    if (!this.editable) {
      if (typeof url === 'string' && url) void QWImageBrowse.openPageNet([url])
      return
    }
    const path = await SignaturePanel.open()
    // A panel that returns no path leaves the present signature in place and uploads nothing.
    if (!path) return
    const name = `hvdSignaturePanel-${QWDateUtil.getNowDateMs()}.${photoExtension(path)}`
    const reply = await API.uploadFilePathHvd(path, name)
    this.keepUploaded('signatureUrl', reply.url, SIGNATURE_UPLOAD_FAILED)
  }

  openLog(): void {
    void QWNavigator.push(HVD_ROUTES.updateRecord, this.dataMap.uuid)
  }
}
