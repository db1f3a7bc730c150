import { MENU_DEFAULT_ICON, MENU_ICON_DIR, type MenuModel } from '@/brindlecot/models/menu_model'

/** An SVG drawing as an image address (the app's own pictures; nothing is fetched). */
function svg(body: string, viewBox = '0 0 24 24'): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`,
  )}`
}

const BLUE = '#5288FC'
const GREY = '#8A93A6'

/** The menu pictures the app carries, by the file name a menu node gives. */
const MENU_IMAGES: Record<string, string> = {
  // a device box with a gear: the picture of every node that names none
  [MENU_DEFAULT_ICON]: svg(
    `<rect x="3" y="4" width="18" height="14" rx="3" fill="${BLUE}"/><rect x="8" y="19" width="8" height="2" rx="1" fill="${BLUE}"/>` +
      `<circle cx="12" cy="11" r="3.2" fill="none" stroke="#fff" stroke-width="1.8"/>` +
      `<path d="M12 5.8v1.6M12 14.6v1.6M6.8 11h1.6M15.6 11h1.6" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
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
export function menuIconSrc(iconPath: string): string {
  const name = iconPath.startsWith(MENU_ICON_DIR) ? iconPath.slice(MENU_ICON_DIR.length) : ''
  if (BARE_NAME.test(name) && Object.prototype.hasOwnProperty.call(MENU_IMAGES, name)) return MENU_IMAGES[name]
  return MENU_IMAGES[MENU_DEFAULT_ICON]
}

export function menuNodeIconSrc(node: MenuModel): string {
  return menuIconSrc(node.getIconPath())
}
