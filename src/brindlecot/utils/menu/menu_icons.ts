/*
 * Turns small SVG drawings into image addresses for the menu and the home-screen tabs. When the
 * module loads, the table of file names is expanded twice: into white drawings on coloured tiles,
 * and into bare drawings in the theme blue. A lookup then only picks one of these two tables, cuts
 * the node's path down to a file name and falls back to that table's default picture. Because the
 * tables are built at load time, the drawings, colours and helper constants they use must be
 * declared above them.
 */
import { MENU_DEFAULT_ICON, MENU_ICON_DIR, type MenuModel } from '@/brindlecot/models/account/menu_model'

/** An SVG drawing as an image address (the app's own pictures; nothing is fetched). */
function svg(body: string, viewBox = '0 0 24 24'): string {
  // The markup has to be percent-encoded: a raw "#" would start the address's fragment and cut the
  // picture off at its first colour, so "#5288FC" travels as "%235288FC". The xmlns is required
  // too, since an SVG loaded as an image is parsed as XML and is not drawn without its namespace.
  // For the same reason the body must be well-formed, with every element closed.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`,
  )}`
}

/**
 * Colours the tool pictures, the default picture and the selected tabs. The blue tile below
 * repeats the value as its own literal, so a new theme blue has to be entered in both places.
 */
const BLUE = '#5288FC'
/**
 * Used for the outlines of the tabs that are not selected.
 */
const GREY = '#8A93A6'

/** White line drawings on a 24 × 24 grid, one per kind of work; a menu picture lays one on a coloured tile. */
const GLYPHS = {
  heart: '<path d="M12 18.5s-6-3.6-6-8a3.2 3.2 0 0 1 6-1.6 3.2 3.2 0 0 1 6 1.6c0 4.4-6 8-6 8z"/>',
  syringe: '<path d="m15 5 4 4M17 7l-8.5 8.5-3 .5.5-3L14.5 4.5M10 9l2 2M8 11l2 2M5.5 18.5 4 20"/>',
  search: '<circle cx="10.5" cy="10.5" r="4.5"/><path d="m14 14 5 5"/>',
  drop: '<path d="M12 4.5s5 5.3 5 9a5 5 0 0 1-10 0c0-3.7 5-9 5-9z"/>',
  ban: '<circle cx="12" cy="12" r="6.5"/><path d="m7.4 7.4 9.2 9.2"/>',
  unlock: '<rect x="6" y="11" width="12" height="8" rx="1.5"/><path d="M9 11V8.5a3 3 0 0 1 5.8-1"/>',
  magnet: '<path d="M7 5v7a5 5 0 0 0 10 0V5M7 8.5h3M14 8.5h3"/>',
  star: '<path d="m12 5 2.1 4.3 4.7.7-3.4 3.3.8 4.7-4.2-2.2L7.8 18l.8-4.7L5.2 10l4.7-.7z"/>',
  bottle: '<path d="M10 4h4M10.5 4v3L9 9.5V19h6V9.5L13.5 7V4M9 13h6"/>',
  thermo: '<path d="M10 14.5V6a2 2 0 0 1 4 0v8.5a3.5 3.5 0 1 1-4 0zM12 10v6"/>',
  cross: '<path d="M12 6v12M6 12h12"/><rect x="4.5" y="4.5" width="15" height="15" rx="3"/>',
  hoof: '<path d="M7 18c-1-4 0-9 4-11v11zM17 18c1-4 0-9-4-11v11z"/>',
  flask: '<path d="M10 4h4M10.5 4v5L6 18h12l-4.5-9V4M8 14h8"/>',
  ruler: '<path d="M5 15 15 5l4 4L9 19zM8.5 11.5l1.5 1.5M11 9l1.5 1.5M13.5 6.5 15 8"/>',
  swap: '<path d="M5 9h13l-3-3M19 15H6l3 3"/>',
  exit: '<path d="M10 5H6v14h4M13 8l4 4-4 4M17 12H9"/>',
  shield: '<path d="M12 4.5 18 7v5c0 3.5-2.7 6-6 7.5-3.3-1.5-6-4-6-7.5V7z"/><path d="m9.5 12 2 2 3.5-3.5"/>',
  list: '<rect x="6" y="4.5" width="12" height="15" rx="1.5"/><path d="M9 9h6M9 12h6M9 15h4"/>',
  bars: '<path d="M6 19V11M10 19V6M14 19v-6M18 19V9M4.5 19h15"/>',
  pie: '<path d="M12 5a7 7 0 1 0 7 7h-7z"/><path d="M14.5 3.5v6h6a6 6 0 0 0-6-6z"/>',
  ring: '<ellipse cx="12" cy="12" rx="7" ry="4.5"/><rect x="10" y="14.5" width="4" height="4" rx="1"/>',
  ringBind: '<ellipse cx="12" cy="10" rx="7" ry="4.5"/><path d="M12 14.5v5M9.5 17h5"/>',
  tagSearch:
    '<path d="M4.5 4.5H10l6 6-5 5-6.5-6.5z"/><circle cx="16.5" cy="16.5" r="2.5"/><path d="m18.3 18.3 1.7 1.7"/>',
  tag: '<path d="M5 5h6.5l7.5 7.5-6.5 6.5L5 11.5z"/><circle cx="8.5" cy="8.5" r="1.2"/>',
  link: '<path d="M10.5 13.5a3 3 0 0 0 4.2 0l2.8-2.8a3 3 0 0 0-4.2-4.2l-1 1M13.5 10.5a3 3 0 0 0-4.2 0l-2.8 2.8a3 3 0 0 0 4.2 4.2l1-1"/>',
  scan: '<path d="M5 9V5h4M15 5h4v4M19 15v4h-4M9 19H5v-4M5 12h14"/>',
  bell: '<path d="M12 5a4.5 4.5 0 0 0-4.5 4.5V14L6 16.5h12L16.5 14V9.5A4.5 4.5 0 0 0 12 5zM10.5 19h3"/>',
  scissors:
    '<circle cx="7.5" cy="16.5" r="2.5"/><circle cx="16.5" cy="16.5" r="2.5"/><path d="M9.3 14.7 17 5M14.7 14.7 7 5"/>',
  truck:
    '<path d="M4 7h10v9H4zM14 10h3.5l2.5 3v3h-6"/><circle cx="7.5" cy="17.5" r="1.5"/><circle cx="16.5" cy="17.5" r="1.5"/>',
  house: '<path d="M5 11.5 12 5l7 6.5M7 10v9h10v-9M10.5 19v-4h3v4"/>',
  scale: '<rect x="5" y="5" width="14" height="14" rx="2"/><path d="M9 10a3 3 0 0 1 6 0zM12 10l1-1.5"/>',
  clock: '<circle cx="12" cy="12" r="7"/><path d="M12 8v4l3 2"/>',
  pulse: '<path d="M4 12h4l2-5 4 10 2-5h4"/>',
  calendar: '<rect x="5" y="6" width="14" height="13" rx="1.5"/><path d="M5 10h14M9 4v4M15 4v4M9 14h2"/>',
  grid: '<rect x="5" y="5" width="6" height="6" rx="1"/><rect x="13" y="5" width="6" height="6" rx="1"/><rect x="5" y="13" width="6" height="6" rx="1"/><rect x="13" y="13" width="6" height="6" rx="1"/>',
  dots: '<circle cx="7" cy="16" r="1.3"/><circle cx="11" cy="10" r="1.3"/><circle cx="15" cy="13" r="1.3"/><circle cx="18" cy="7" r="1.3"/><path d="M5 19h14"/>',
} as const

/**
 * The keys are the only colour names the picture table accepts, so a misspelled one fails type
 * checking. The drawings on top are white, so a new colour must be dark enough for thin white
 * lines to show.
 */
const TILE = {
  blue: '#5288FC',
  green: '#2FB67C',
  orange: '#F59A23',
  red: '#F0645A',
  purple: '#8B6CF6',
  teal: '#1AA5B8',
  pink: '#E8669E',
  indigo: '#4F5BD5',
} as const

/**
 * Runs once for each table entry while the module loads, not on each lookup. The entry ['heart',
 * 'pink'] gives a #E8669E square with a white heart, and those two are the only colours in the
 * result.
 */
function tile(glyph: keyof typeof GLYPHS, colour: keyof typeof TILE): string {
  // SVG paints in document order, so the square must come before the drawing or it would cover it.
  // The glyphs set no fill or stroke themselves and inherit both from the group; without
  // fill="none" closed shapes such as the heart would turn into solid black areas.
  return svg(
    `<rect width="24" height="24" rx="6" fill="${TILE[colour]}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph]}</g>`,
  )
}

/** The menu pictures of the events, the tools and the monitoring lists: a drawing and a tile colour each. */
const TILES: Record<string, [keyof typeof GLYPHS, keyof typeof TILE]> = {
  // breeding
  'icon_faqingdengji.png': ['heart', 'pink'],
  'icon_peizhong.png': ['syringe', 'blue'],
  'icon_yunjiandengji.png': ['search', 'green'],
  'icon_liuchandengji.png': ['drop', 'red'],
  'icon_jingpeidengji.png': ['ban', 'orange'],
  'icon_jiejinpei.png': ['unlock', 'green'],
  'icon_tongqidazhen.png': ['syringe', 'purple'],
  'icon_peitaiyizhi.png': ['link', 'pink'],
  'icon_toucitie.png': ['magnet', 'indigo'],
  'icon_chandudengji.png': ['star', 'orange'],
  // calves
  'icon_churuguanfu.png': ['bottle', 'orange'],
  'icon_qujiaoqufuru.png': ['scissors', 'purple'],
  'icon_mianyiqiudanbai.png': ['shield', 'teal'],
  'icon_duannaidengji.png': ['ban', 'teal'],
  'icon_duniudao.png': ['house', 'green'],
  'icon_churushouji.png': ['bottle', 'blue'],
  // health
  'icon_mianyidengji.png': ['syringe', 'green'],
  'icon_chanhouhuli.png': ['cross', 'pink'],
  'icon_fabingdengji.png': ['cross', 'red'],
  'icon_xiutidengji.png': ['hoof', 'orange'],
  'icon_tongbingdengji.png': ['flask', 'purple'],
  'icon_xiarutou.png': ['drop', 'indigo'],
  'icon_xiarutoujiejin.png': ['unlock', 'indigo'],
  'icon_zigongjianding.png': ['search', 'pink'],
  'icon_ph.png': ['flask', 'teal'],
  'icon_cmt.png': ['flask', 'blue'],
  'icon_guokangjiance.png': ['flask', 'red'],
  'icon_pawodengji.png': ['pulse', 'orange'],
  'icon_xijunpeiyang.png': ['flask', 'green'],
  'icon_tiwen.png': ['thermo', 'red'],
  'icon_tibingpucha.png': ['hoof', 'teal'],
  // herd
  'icon_gannai.png': ['drop', 'orange'],
  'icon_yichangniuzhi.png': ['bell', 'red'],
  'icon_zhuanqundengji.png': ['swap', 'blue'],
  'icon_zhuanweichan.png': ['swap', 'pink'],
  'icon_tigaotizhong.png': ['ruler', 'green'],
  'icon_tikuangpingfen.png': ['star', 'blue'],
  'icon_zhuanchang.png': ['truck', 'indigo'],
  'icon_lichang.png': ['exit', 'red'],
  'icon_niuzhirutoupingfen.png': ['star', 'pink'],
  'icon_muchangrutoupingfen.png': ['star', 'teal'],
  'icon_duanwei.png': ['scissors', 'orange'],
  'icon_baoxian.png': ['shield', 'blue'],
  'icon_xiaoshounailiang.png': ['truck', 'green'],
  'icon_qitanailiang.png': ['drop', 'purple'],
  // tools
  'icon_quntichaxun.png': ['search', 'blue'],
  'icon_shijianchaxun.png': ['calendar', 'orange'],
  'icon_niuqunfenbu.png': ['bars', 'green'],
  'icon_niuqunjiegou.png': ['pie', 'purple'],
  'icon_gongzuorizhi.png': ['list', 'teal'],
  'icon_duniuweinai.png': ['bottle', 'pink'],
  'icon_duniuchengzhong.png': ['scale', 'orange'],
  'icon_shengxianru.png': ['drop', 'blue'],
  'icon_xiangquanguanli.png': ['ring', 'indigo'],
  'icon_erbiaobangding.png': ['tag', 'green'],
  'icon_xiangquanbangding.png': ['ringBind', 'teal'],
  'icon_quanbubangding.png': ['link', 'purple'],
  'icon_bangdingchaxun.png': ['tagSearch', 'teal'],
  'icon_duqujilu.png': ['clock', 'blue'],
  'icon_saomiaoqingdan.png': ['scan', 'orange'],
  'icon_xiangquanjiance.png': ['pulse', 'indigo'],
  'icon_baobiao.png': ['grid', 'blue'],
  // collar monitoring and reports
  'icon_faqingyujing.png': ['heart', 'red'],
  'icon_liuchanyujing.png': ['bell', 'pink'],
  'icon_faqingniuzhi.png': ['heart', 'indigo'],
  'icon_faqingbuguize.png': ['pulse', 'pink'],
  'icon_yichangniuyujing.png': ['bell', 'orange'],
  'icon_yingjiniuzhi.png': ['thermo', 'orange'],
  'icon_chanhoujiankong.png': ['clock', 'green'],
  'icon_sandiantubaogao.png': ['dots', 'teal'],
  'icon_bohuangailan.png': ['bars', 'indigo'],
}

/** A drawing alone, in one colour: a tool's picture tinted as the tool lists show it. */
function tinted(glyph: string, colour: string): string {
  // Takes markup rather than a glyph key, because the default picture passes a box and gear that
  // are not in the glyph table. There is no tile behind the lines, so the glyph alone tells two
  // pictures apart: a red cross and a pink cross become identical here. Entries meant for the tool
  // lists therefore need a glyph of their own, as those grouped under "tools" have.
  return svg(
    `<g fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
}

// A device box with a gear: the picture of every node that names none.
const DEFAULT_GEAR = '<circle cx="12" cy="11" r="3.2"/><path d="M12 5.8v1.6M12 14.6v1.6M6.8 11h1.6M15.6 11h1.6"/>'

/** The menu pictures the app carries, by the file name a menu node gives. */
const MENU_IMAGES: Record<string, string> = {
  ...Object.fromEntries(Object.entries(TILES).map(([name, [glyph, colour]]) => [name, tile(glyph, colour)])),
  [MENU_DEFAULT_ICON]: svg(
    `<rect x="3" y="4" width="18" height="14" rx="3" fill="${BLUE}"/><rect x="8" y="19" width="8" height="2" rx="1" fill="${BLUE}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round">${DEFAULT_GEAR}</g>`,
  ),
}

/** The same pictures tinted in the theme blue, as the tools show them. */
export const TOOL_IMAGES: Record<string, string> = {
  ...Object.fromEntries(Object.entries(TILES).map(([name, [glyph]]) => [name, tinted(GLYPHS[glyph], BLUE)])),
  [MENU_DEFAULT_ICON]: tinted(
    `<rect x="3" y="4" width="18" height="14" rx="3"/><path d="M9 20.5h6"/>${DEFAULT_GEAR}`,
    BLUE,
  ),
}

/** Home-screen tab pictures (normal and selected). */
export const TAB_IMAGES = {
  'work.png': svg(
    `<path d="M3 11 12 4l9 7v9H3z" fill="none" stroke="${GREY}" stroke-width="2" stroke-linejoin="round"/>`,
  ),
  'work1.png': svg(
    `<path d="M3 11 12 4l9 7v9H3z" fill="${BLUE}"/><rect x="10" y="14" width="4" height="6" fill="#fff"/>`,
  ),
  'yujin.png': svg(
    `<path d="M12 3a6 6 0 0 0-6 6v5l-2 3h16l-2-3V9a6 6 0 0 0-6-6z" fill="none" stroke="${GREY}" stroke-width="2" stroke-linejoin="round"/>`,
  ),
  'yujin1.png': svg(
    `<path d="M12 3a6 6 0 0 0-6 6v5l-2 3h16l-2-3V9a6 6 0 0 0-6-6z" fill="${BLUE}"/><circle cx="12" cy="20" r="2" fill="${BLUE}"/>`,
  ),
  'my.png': svg(
    `<circle cx="12" cy="8" r="4" fill="none" stroke="${GREY}" stroke-width="2"/><path d="M4 21c0-4 4-6 8-6s8 2 8 6" fill="none" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/>`,
  ),
  'my1.png': svg(
    `<circle cx="12" cy="8" r="4.5" fill="${BLUE}"/><path d="M3.5 21c0-4.5 4-6.5 8.5-6.5s8.5 2 8.5 6.5z" fill="${BLUE}"/>`,
  ),
} as const

/** A bare file name: no folder, no scheme, nothing that could point elsewhere. */
const BARE_NAME = /^[A-Za-z0-9_-]+\.(png|jpg|jpeg|webp|svg)$/

/**
 * The picture of a node's icon path ("assets/images/<name>"). Only a bare file name of a picture the app carries is
 * taken; anything else the server may send shows the default picture.
 */
export function menuIconSrc(iconPath: string, images: Record<string, string> = MENU_IMAGES): string {
  // The folder must stand at the very start of the path. Any other path becomes an empty name,
  // which the pattern below refuses because it wants at least one character before the extension.
  const name = iconPath.startsWith(MENU_ICON_DIR) ? iconPath.slice(MENU_ICON_DIR.length) : ''
  // Both checks must pass. "icon_ph.png" does; "sub/icon_ph.png" fails the pattern on its slash;
  // "icon_new.png" fits the pattern but is no key of the table. Asking for an own property keeps
  // names inherited from Object.prototype from counting as pictures. The pattern has no g flag, so
  // it carries no position over from one call to the next.
  if (BARE_NAME.test(name) && Object.prototype.hasOwnProperty.call(images, name)) return images[name]
  // The default comes from the table that was passed in, so an unknown tool still gets a picture
  // in the tool style. A table handed to this function must therefore contain the default icon's
  // key, as both tables here do.
  return images[MENU_DEFAULT_ICON]
}

/** A node's picture: events (and the other menus) in their own colours, tools tinted in the theme blue. */
export function menuNodeIconSrc(node: MenuModel, kind: 'event' | 'tool' = 'event'): string {
  // The same file name resolves differently by kind: "icon_ph.png" is a white flask on a teal tile
  // as an event and a bare blue flask as a tool. Callers that leave the kind out get the coloured
  // tile.
  return menuIconSrc(node.getIconPath(), kind === 'tool' ? TOOL_IMAGES : MENU_IMAGES)
}
