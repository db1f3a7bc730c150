import { API } from '@/brindlecot/api/api'
import { UaaApi } from '@/brindlecot/api/uaa_api'
import type { FarmModel } from '@/brindlecot/models/account/farm_model'
import { UserInfoModel } from '@/brindlecot/models/account/user_info_model'
import { showQWSelectDialog } from '@/brindlecot/component/select_widget/show_qw_select_dialog'
import { SPKEY_KEY_READEQUIPMENTRECORD } from '@/brindlecot/utils/bluetooth/equipment_record_util'
import { BlueToothResultType } from '@/brindlecot/utils/bluetooth/bluetooth_result_type'
import { BlueToothRulesUtils } from '@/brindlecot/utils/bluetooth/bluetooth_rules_utils'
import { CattleBaseInfoConfigUtil } from '@/brindlecot/utils/cattle_base_info_config_util'
import { Constant } from '@/brindlecot/utils/constant'
import { FarmConfigUtil } from '@/brindlecot/utils/farmconfig/farm_config_util'
import { FarmSwitch, GROUP_LEVEL } from '@/brindlecot/utils/farmconfig/farm_switch'
import { OtherBiUtil } from '@/brindlecot/utils/otherBi/other_bi_util'
import { ShenCeUtil } from '@/brindlecot/utils/shence/shence_util'
import { RouteNames } from '@/brindlecot/routers/route_names'
import { QWBasePageController } from '@/quiltware/base/base_controller'
import { QWBaseDialogUtils } from '@/quiltware/basecommon/dialog/base_dialog_utils'
import { QWSessionEvents } from '@/quiltware/context/session_events'
import { QWNavigator } from '@/quiltware/router/navigator'
import { CacheManager } from '@/quiltware/files/cache_manager'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { SPUtils } from '@/quiltware/store/sputils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { storedKey } from '@/quiltware/store/stored_keys'

/** The five yes/no settings of the "my" tab, read where they act; an unset key counts as its default. */
export const MY_SWITCHES = [
  {
    key: storedKey('SPKEY_KEY_ALLCOWNUMQUERY', 'flag'),
    title: '全局找牛',
    subtitle: '在应用任何位置，都可以通过扫牛棒识别牛号,没有绑定会弹出绑定弹框',
    defaultValue: true,
  },
  {
    key: storedKey('SPKEY_KEY_VOICESWITCH', 'flag'),
    title: '激素名称播报',
    subtitle: '同期待办中,播报激素名称',
    defaultValue: false,
  },
  {
    key: storedKey('SPKEY_KEY_CATTLENUMBER', 'flag'),
    title: '牛号播报',
    subtitle: '会在扫描清单、待办、牛只卡片中播报牛号',
    defaultValue: false,
  },
  {
    key: storedKey('SPKEY_KEY_EARNUMBROADCAST', 'flag'),
    title: '电子耳标/脖环号播报',
    subtitle: undefined,
    defaultValue: false,
  },
  {
    key: storedKey('SPKEY_KEY_DUNIUHAOZIZENG', 'flag'),
    title: '犊牛号自增',
    subtitle: '录入产犊时自动生成犊牛号',
    defaultValue: true,
  },
] as const

export type MySwitchKey = (typeof MY_SWITCHES)[number]['key']

/** A switch as stored; anything but a stored yes/no (unset, or a value of another kind) is its default. */
export function readMySwitch(key: MySwitchKey): boolean {
  const row = MY_SWITCHES.find((s) => s.key === key)!
  try {
    return SPUtils.getBool(key, row.defaultValue)
  } catch {
    return row.defaultValue
  }
}

function confirm(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    void QWBaseDialogUtils.openMessageConfirmDialog('提示', content, { onClickBtn: resolve }).then(() => resolve(false))
  })
}

/** The "my" tab and its user information page share one controller, under this tag. */
export const MY_PAGE_TAG = 'my tab'

/**
 * The "my" tab's controller, shared with the user information page: the signed-in user and the WeChat binding,
 * the cache size, the reader rule and the tab's actions.
 */
export class MyPageController extends QWBasePageController {
  user = new UserInfoModel()
  cacheSize = '0b'
  isWxBind = false
  wxBindId = ''
  isGroup = false
  ruleName = ''
  switches = Object.fromEntries(MY_SWITCHES.map((s) => [s.key, s.defaultValue])) as Record<MySwitchKey, boolean>
  /** Bumped whenever the user or the current farm changed: the header reads it, so it is drawn again. */
  userInfoVersion = 0

  override onInit(): void {
    super.onInit()
    ShenCeUtil.trackFunctionEntrance('个人资料')
    void this.getNetData()
    void this.loadCacheSize()
    this.ruleName = BlueToothRulesUtils.instance.getCurrentBlueToothModelForType(BlueToothResultType.cowNum).name
  }

  /** Every build of the tab takes the switches afresh from the store. */
  readSwitches(): void {
    for (const s of MY_SWITCHES) this.switches[s.key] = readMySwitch(s.key)
  }

  setSwitch(key: MySwitchKey, value: boolean): void {
    this.switches[key] = value
    SPUtils.setValue(key, value)
  }

  private notifyUserInfo(): void {
    this.userInfoVersion++
  }

  /** The name shown in the header: the real name, else the user name, else the login name. */
  get displayName(): string {
    void this.userInfoVersion
    return this.user.realName || this.user.userName || this.user.name || ''
  }

  /** A group account shows the farm it works in; everyone else, and a group account on group level, its own. */
  get farmLine(): string {
    void this.userInfoVersion
    const current = this.isGroup ? FarmConfigUtil.getCurrentFarmName() : null
    return current ?? this.user.farmName ?? ''
  }

  async getNetData(): Promise<void> {
    this.isWxBind = false
    this.wxBindId = ''
    this.user = await UaaApi.querySelf()
    if (this.user.isGroupAccount()) this.isGroup = true
    const bindings = await UaaApi.authSelect(this.user.name ?? '')
    for (const b of bindings) {
      if (b.auth_channel === 1 || b.auth_channel === 3) {
        this.isWxBind = true
        this.wxBindId = b.id ?? ''
      }
    }
    this.notifyUserInfo()
  }

  async loadCacheSize(): Promise<void> {
    const size = await CacheManager.loadApplicationCache()
    this.cacheSize = CacheManager.formatSize(size)
  }

  chooseReaderRule(): void {
    const rules = BlueToothRulesUtils.blueToothCowNumRules
    showQWSelectDialog(
      rules,
      (r) => r.name,
      (_i, rule) => {
        this.ruleName = rule.name
        BlueToothRulesUtils.instance.setBlueToothCowNumRules(BlueToothResultType.cowNum, rule)
      },
    )
  }

  async switchFarm(): Promise<void> {
    const farms = await API.queryFarmUuids()
    if (farms.length === 0) {
      QWToastUtils.showToast('没有其他牧场可切换')
      return
    }
    showQWSelectDialog(
      farms,
      (f) => f.farmName ?? '',
      (_i, farm) => void this.onFarmChosen(farm),
    )
  }

  /**
   * Tells the server the farm ("-1": the group level) and makes current what the server is on: the farm asked
   * for once the server has switched; after a switch that got no answer, the farm the server says it is on when
   * asked. False when the server refused, stayed where it was, or cannot be asked: the device then keeps its farm,
   * so the header and the animal numbers go on matching what the server serves.
   */
  private async switchServerFarm(uuid: string, name: string | null): Promise<boolean> {
    const outcome = await FarmSwitch.tell(uuid)
    if (outcome === 'refused') return false
    if (outcome === 'unanswered') return (await FarmSwitch.checkServerFarm()) === 'changed'
    FarmConfigUtil.setCurrentFarm(uuid === GROUP_LEVEL ? null : name, uuid === GROUP_LEVEL ? null : uuid)
    return true
  }

  /** A farm chosen in the list: the server switched, the device follows, and a full sync fills its data. */
  async onFarmChosen(farm: FarmModel): Promise<boolean> {
    if (!(await this.switchServerFarm(farm.farmUuid ?? '', farm.farmName ?? null))) return false
    // The report login held is the old farm's: the next report signs in afresh.
    void OtherBiUtil.clear().catch((e: unknown) => QWLogUtils.e(e))
    void Constant.appInitFunc(true)
    QWToastUtils.showToast(`已切换至${FarmConfigUtil.getCurrentFarmName() ?? ''}`)
    this.notifyUserInfo()
    return true
  }

  /** A group account back on group level ("-1"); as with a farm switch, only once the server is there. */
  async resetGroup(): Promise<boolean> {
    if (!(await this.switchServerFarm(GROUP_LEVEL, null))) return false
    void OtherBiUtil.clear().catch((e: unknown) => QWLogUtils.e(e))
    void Constant.appInitFunc(true)
    this.notifyUserInfo()
    return true
  }

  async askResetCattleCard(): Promise<void> {
    if (await confirm('确定重置表头吗？')) CattleBaseInfoConfigUtil.reset()
  }

  forceSync(): void {
    void Constant.appInitFunc(true)
  }

  async askClearCache(): Promise<void> {
    if (await confirm('确定要清空缓存数据？')) await this.clearCaChe()
  }

  /** Empties the cache directories (never the store or the database), measures again, forgets the reading log. */
  async clearCaChe(): Promise<void> {
    await CacheManager.clearApplicationCache()
    await this.loadCacheSize()
    SPUtils.deleteValue(SPKEY_KEY_READEQUIPMENTRECORD)
  }

  async askUnbind(): Promise<void> {
    if (!this.isWxBind) return
    if (await confirm('确定要解绑微信吗？')) await this.authDel(this.wxBindId)
  }

  async authDel(id: string): Promise<void> {
    if (await UaaApi.authDel(id)) await this.getNetData()
  }

  async askLogout(): Promise<void> {
    if (await confirm('确定退出吗？')) await this.logout()
  }

  /**
   * Signs out. The server is told, but the device signs out whatever it answers: a phone in a barn without a
   * signal must still be able to hand over to the next user.
   */
  async logout(): Promise<void> {
    const told = await API.logout(this.user.id ?? '')
    if (!told) QWLogUtils.d('退出登录: 服务器未确认, 本机已退出')
    SPUtils.clearToken()
    // The session-ended event: the push account goes with the user (this phone is no longer addressed as theirs),
    // the report login is forgotten, the Bluetooth devices are disconnected. Nobody waits for them.
    void QWSessionEvents.end('logout')
    void QWNavigator.offAllNamed(RouteNames.login)
  }
}
