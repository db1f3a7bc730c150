import { h, type VNode } from 'vue'
import QWNetImage from './QWNetImage.vue'
import type { LoadImageOptions } from './image_request'

export {
  IMAGE_REFERER,
  imageHeaders,
  type ImageFit,
  type ImagePlaceholder,
  type LoadImageOptions,
} from './image_request'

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
