import { QWBasePageController } from '../base/base_controller'
import { QWNavigator } from '../router/navigator'

/** The route of the full-screen image browser. */
export const IMAGE_BROWSE_ROUTE = '/QWImageBrowse'

export interface ImageBrowseArgs {
  addresses: string[]
  /** The picture shown first, from 0. */
  index?: number
}

/** The browser page's controller: the framework's plain page controller. */
export class QWImageBrowseCTR extends QWBasePageController {}

/** The smallest zoom, against the scale at which the whole picture fits the page. */
export const MIN_ZOOM = 0.8

/**
 * The largest zoom, against the scale at which the whole picture fits the page: twice the scale at which it
 * covers the page. Before the picture's size is known, twice the fitting scale.
 */
export function maxZoomFor(imageWidth: number, imageHeight: number, pageWidth: number, pageHeight: number): number {
  if (!(imageWidth > 0 && imageHeight > 0 && pageWidth > 0 && pageHeight > 0)) return 2
  const sx = pageWidth / imageWidth
  const sy = pageHeight / imageHeight
  return (2 * Math.max(sx, sy)) / Math.min(sx, sy)
}

/** The counter text: "3/7" for the third of seven, "0/0" for no pictures. */
export function browseCounter(index: number, count: number): string {
  return count > 0 ? `${index + 1}/${count}` : '0/0'
}

/** An index inside the list (0 for an empty one). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0
  return Math.min(Math.max(0, Math.trunc(index)), count - 1)
}

export const QWImageBrowse = {
  /** Opens the browser on remote pictures at the first one. */
  openPageNet(addresses: string[]): Promise<unknown> {
    return QWNavigator.push(IMAGE_BROWSE_ROUTE, { addresses: [...addresses], index: 0 } satisfies ImageBrowseArgs)
  },
  /** The browser's controller, made when its page is built. */
  initController(): QWImageBrowseCTR {
    return new QWImageBrowseCTR()
  },
}
