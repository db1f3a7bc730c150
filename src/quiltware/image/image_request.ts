import type { Component, VNode } from 'vue'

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
