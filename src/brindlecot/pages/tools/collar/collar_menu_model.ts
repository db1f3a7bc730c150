/*
 * Builds the tiles of the collar tool page, grouped under section titles. A tile holds a function
 * that opens its target, so building the sections navigates nowhere; the push happens when the
 * tile's function is called. Two helpers make the tiles: one opens the shared search page and
 * hands it the name of a list controller, the other opens a web report by its resource id.
 */
import { MenuPages, MENU_PAGE_ROUTES } from '@/brindlecot/utils/menu/menu_pages'
import { QWNavigator } from '@/quiltware/router/navigator'

/** One tile of the collar tool page: caption, icon, and what a tap opens. */
export class CollarMenuModel {
  /**
   * page returns the promise of the navigation call, so a caller can wait for it.
   */
  constructor(
    public title: string,
    public iconPath: string,
    public page: () => Promise<unknown>,
  ) {}
}

/**
 * The controller travels as a string, not as an object. It has to equal a key of
 * COLLAR_LIST_CONTROLLERS, since newCollarListController gives undefined for other names; rename
 * both together.
 */
const list = (title: string, icon: string, controller: string) =>
  new CollarMenuModel(title, `assets/images/${icon}`, () =>
    QWNavigator.push(MENU_PAGE_ROUTES.baseSearchPage, { controller }),
  )
/**
 * The caption doubles as the title handed to the report page.
 */
const report = (title: string, icon: string, resourceId: string) =>
  new CollarMenuModel(title, `assets/images/${icon}`, () => MenuPages.openBIWebViewPage(title, resourceId))

/**
 * Shared by the report tiles that have no icon of their own.
 */
const OVERVIEW = 'icon_bohuangailan.png'

/** The four sections of tiles, in display order. */
export function collarSections(): { title: string; tiles: CollarMenuModel[] }[] {
  // Each call builds new arrays and tiles; array order is display order, for sections and tiles
  // alike.
  return [
    {
      title: '繁育监测',
      tiles: [
        list('发情预警', 'icon_faqingyujing.png', 'CowHeatControllerNew'),
        list('流产预警', 'icon_liuchanyujing.png', 'AbortionControllerNew'),
        list('乏情牛只', 'icon_faqingniuzhi.png', 'AnestrusControllerNew'),
        list('发情不规则', 'icon_faqingbuguize.png', 'IrregularOestrusControllerNew'),
      ],
    },
    {
      title: '健康监测',
      tiles: [
        report('紧急预警', 'icon_yichangniuyujing.png', 'I8a78847c0189fd09fd096bcd018a69b662b15e2b'),
        list('健康报告', 'icon_yichangniuyujing.png', 'AnomalyControllerNew'),
        list('应激预警', 'icon_yingjiniuzhi.png', 'CowStressControllerNew'),
        list('产后7天监控', 'icon_chanhoujiankong.png', 'PostPartumMonitoringControllerNew'),
      ],
    },
    {
      title: '饲养监测',
      tiles: [
        report('群组行为', OVERVIEW, 'I8a78847c0189fd09fd096bcd018a69dde9795fba'),
        report('散点图', 'icon_sandiantubaogao.png', 'I8a78847c0189fd09fd096bcd018a69df46c55fe7'),
        report('群组行为占比', OVERVIEW, 'I8a78847c0189fd09fd096bcd018a69e0fb605fe8'),
        report('测试', OVERVIEW, '00b876f263727bab02c0065432d879b3'),
      ],
    },
    {
      title: '脖环预警',
      tiles: [
        report('佩戴异常', 'icon_peidaiyichang.png', 'I8a78847c0189fd09fd096bcd018a2bf0a1407332'),
        report('未佩戴青年牛', OVERVIEW, 'I8a78847c018a918591850d8e018a91b37fad0156'),
        report('未佩戴成母牛', OVERVIEW, 'I8a78847c018a918591850d8e018a91b67cf70167'),
        report('未关联脖环', OVERVIEW, 'I8a78847c018a918591850d8e018a91cb39f5020c'),
        report('接收器', 'icon_jieshouqi.png', 'I8a78847c0189fd09fd096bcd018a2be136c5728e'),
        report('接收率曲线', OVERVIEW, 'I8a78847c0189fd09fd096bcd018a6ef7a9c9786a'),
        report('脖环概览', OVERVIEW, 'I8a78847c0189fd09fd096bcd018a270ea37f63fb'),
        report('识别位置', OVERVIEW, 'e4a404484e2b7eb4974b02a651bb5e5a'),
      ],
    },
  ]
}
