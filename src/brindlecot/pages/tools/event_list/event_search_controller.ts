/*
 * Holds the fixed table of herd areas with their events and the controller that lets a page choose
 * among them. `eventCategories` builds the table, and the controller keeps its own copy, the
 * chosen position and the events on show. `onInit` fills the first area's events and `typeChange`
 * swaps them for another's. Positions in the table are the only link between the two, so the order
 * of the areas matters.
 */
import { EventSearchModel } from '@/brindlecot/models/animal/event_search_model'
import { QWBasePageController } from '@/quiltware/base/base_controller'

/** One herd area of the event search: its code, its title and its events in display order. */
export interface EventCategory {
  type: string
  title: string
  list: EventSearchModel[]
}

/**
 * Ends in a slash because the icon's file name is appended as it stands.
 */
const ICON_DIR = 'assets/images/'

/**
 * Assigns onto a real `EventSearchModel` rather than returning a plain object: the event detail
 * controller passes an instance through unchanged, but copies the fields out of anything else.
 */
function event(eventName: string, eventType: string, icon: string): EventSearchModel {
  return Object.assign(new EventSearchModel(), { eventName, eventType, iconPath: ICON_DIR + icon })
}

/**
 * The six herd areas and their events. An event's area is this table's, not its code's prefix ("干奶事件" is a
 * veterinary one, "产犊事件" a breeding one).
 */
export function eventCategories(): EventCategory[] {
  // The order is a rule, not just looks: `typeChange` takes a position in this list, and the page
  // opens on position 0. Each call builds new arrays and models, so a change made to one result
  // does not show in another.
  return [
    {
      type: 'sy',
      title: '兽医',
      list: [
        event('治愈事件', 'sd_event_cure', 'icon_tongqidazhen.png'),
        event('免疫事件', 'sd_event_immune', 'icon_mianyidengji.png'),
        event('干奶事件', 'fy_event_dry_milk', 'icon_gannai.png'),
        event('保健事件', 'nz_event_postpartum_care', 'icon_chanhouhuli.png'),
        event('发病事件', 'sd_event_morbidity', 'icon_fabingdengji.png'),
        event('修蹄事件', 'sd_event_hoof_trimming', 'icon_xiutidengji.png'),
        event('酮病检测事件', 'nz_event_ketosis', 'icon_tongbingdengji.png'),
        event('瞎乳头事件', 'sd_event_blind_nipple', 'icon_xiarutou.png'),
        event('围产牛尿pH值检测事件', 'sd_event_perinatal_cow_pee_ph_check', 'icon_ph.png'),
        event('趴卧登记', 'sd_event_lying_down', 'icon_pawodengji.png'),
        event('细菌培养', 'sd_event_bacterial_culture', 'icon_xijunpeiyang.png'),
        event('处方和用药事件', 'sd_event_morbidity_drug', 'icon_fabingdengji.png'),
      ],
    },
    {
      type: 'fy',
      title: '繁育',
      list: [
        event('产犊事件', 'dn_event_calving', 'icon_chandudengji.png'),
        event('配种事件', 'fy_event_mating', 'icon_peizhong.png'),
        event('孕检事件', 'fy_event_pregnancy_check', 'icon_yunjiandengji.png'),
        event('流产事件', 'fy_event_abortion', 'icon_liuchandengji.png'),
        event('禁配事件', 'fy_event_prohibition', 'icon_jingpeidengji.png'),
        event('同期打针', 'nz_event_sametime', 'icon_tongqidazhen.png'),
        event('子宫鉴定', 'fy_event_uterus', 'icon_zigongjianding.png'),
        event('发情事件', 'fy_event_oestrus', 'icon_faqingdengji.png'),
      ],
    },
    {
      type: 'nz',
      title: '牛只',
      list: [
        event('投磁铁', 'fy_event_putMagnet', 'icon_toucitie.png'),
        event('转群事件', 'nz_event_transfer', 'icon_zhuanqundengji.png'),
        event('转围产事件', 'fy_event_transfer_period', 'icon_zhuanweichan.png'),
        event('体重体高事件', 'nz_event_weighing', 'icon_tigaotizhong.png'),
        event('体况评分事件', 'nz_event_bcs', 'icon_tikuangpingfen.png'),
        event('淘汰事件', 'sd_event_departure', 'icon_lichang.png'),
      ],
    },
    {
      type: 'dn',
      title: '犊牛',
      list: [
        event('初乳灌服', 'dn_event_colostrum', 'icon_churuguanfu.png'),
        event('去角事件', 'dn_event_horn', 'icon_qujiaoqufuru.png'),
        event('去副乳事件', 'dn_event_accessory_milk', 'icon_qujiaoqufuru.png'),
        event('免疫球蛋白事件', 'dn_event_calf_immunoglobulin', 'icon_mianyiqiudanbai.png'),
        event('断奶事件', 'dn_event_weaning', 'icon_duannaidengji.png'),
      ],
    },
    {
      type: 'nt',
      title: '奶厅',
      list: [
        event('过抗检测事件', 'nt_event_overResistance', 'icon_guokangjiance.png'),
        event('牛只乳头评分', 'sd_event_rowNippleScore', 'icon_niuzhirutoupingfen.png'),
        event('牧场乳头评分', 'sd_event_nipple', 'icon_muchangrutoupingfen.png'),
      ],
    },
    { type: 'sw', title: '饲喂', list: [event('滨州筛事件', 'sy_event_bzs_check', 'icon_bzs.png')] },
  ]
}

/** "事件查询": the herd areas on a rail, the chosen area's events as tiles. Every visit starts on "兽医". */
export class EventSearchController extends QWBasePageController {
  readonly categories: readonly EventCategory[] = eventCategories()
  /**
   * Position of the chosen area in `categories`; it starts at 0 to agree with what `onInit` shows.
   */
  selected = 0
  /**
   * The chosen area's events, empty until `onInit` has run.
   */
  shown: EventSearchModel[] = []

  override onInit(): void {
    super.onInit()
    // A copy, so reordering or trimming the shown list leaves the table's own list whole.
    this.shown = [...this.categories[0].list]
  }

  /**
   * Shows the area at a position on the rail. A position outside the table, such as 6 with six
   * areas, finds no category and leaves both the selection and the shown events as they were.
   * Choosing the current area again yields a new array with the same events.
   */
  typeChange(index: number): void {
    const category = this.categories[index]
    if (!category) return
    this.selected = index
    this.shown = []
    this.shown = [...category.list]
  }
}
