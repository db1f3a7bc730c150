/**
 * Turns a drawn part of the screen into an image. A part that can be captured is a canvas on screen (the
 * watermark layer of the camera page, the drawing area of the signature page); the image has one pixel per
 * logical pixel of it, whatever the screen's density.
 */
export class ImageLoaderUtils {
  static readonly imageLoader = new ImageLoaderUtils()

  /** Rejects when the canvas is not on screen or has no size. */
  static getImageFromWidget(canvas: HTMLCanvasElement | undefined | null): Promise<HTMLCanvasElement> {
    return ImageLoaderUtils.imageLoader.getImageFromWidget(canvas)
  }

  async getImageFromWidget(canvas: HTMLCanvasElement | undefined | null): Promise<HTMLCanvasElement> {
    if (!canvas || !canvas.isConnected) throw new Error('要截取的区域不在屏幕上')
    const width = Math.round(canvas.clientWidth)
    const height = Math.round(canvas.clientHeight)
    if (width <= 0 || height <= 0 || canvas.width <= 0 || canvas.height <= 0) throw new Error('要截取的区域没有大小')
    const out = document.createElement('canvas')
    out.width = width
    out.height = height
    const ctx = out.getContext('2d')
    if (!ctx) throw new Error('无法绘制图片')
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(canvas, 0, 0, canvas.width, canvas.height, 0, 0, width, height)
    return out
  }
}
