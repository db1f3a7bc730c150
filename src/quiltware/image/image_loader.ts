import { h, type Component, type VNode } from 'vue'
import QWNetImage from './QWNetImage.vue'

/** How a picture fills its box: the toolkit's fits. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown'

/** A control, or a rendered one, shown in place of a picture. */
export type ImagePlaceholder = Component | VNode

export interface LoadImageOptions {
  fit?: ImageFit
  /** Shown when the picture cannot be had (default: a grey picture icon). */
  imageError?: ImagePlaceholder
  /** Shown while it loads (default: a download icon). */
  imageLoad?: ImagePlaceholder
}

/**
 * The "Referer" the image server expects (a product setting); sent with every picture request where the
 * platform can send one (devices). Empty sends none.
 */
export const IMAGE_REFERER: string = import.meta.env.VITE_IMAGE_REFERER ?? ''

/** The headers of every picture request. */
export function imageHeaders(referer: string = IMAGE_REFERER): Record<string, string> {
  return referer ? { Referer: referer } : {}
}

/** Remote pictures with the loading and error placeholders; one instance for the whole process. */
export class QWImageLoaderUtils {
  private static _singleton: QWImageLoaderUtils | undefined

  constructor() {
    if (QWImageLoaderUtils._singleton) return QWImageLoaderUtils._singleton
    QWImageLoaderUtils._singleton = this
  }

  static get instance(): QWImageLoaderUtils {
    return new QWImageLoaderUtils()
  }

  /**
   * The picture at `url` (nothing shows the error placeholder at once, without a request). Use it in a template
   * as `<component :is="QWImageLoaderUtils.loadImage(url, { fit: 'fitWidth' })" />`, or use `QWNetImage` itself.
   */
  static loadImage(url: string | null | undefined, opts: LoadImageOptions = {}): VNode {
    return QWImageLoaderUtils.instance.loadImage(url, opts)
  }

  loadImage(url: string | null | undefined, opts: LoadImageOptions = {}): VNode {
    return h(QWNetImage, {
      src: url ?? undefined,
      fit: opts.fit ?? 'cover',
      imageError: opts.imageError,
      imageLoad: opts.imageLoad,
    })
  }
}
