import type { Component } from 'vue'
import { API } from '@/brindlecot/api/api'
import { platform } from '@/platform'
import { compressImage, type PickedImage } from '@/platform/camera/index'
import { QWImageBrowse } from '@/quiltware/image/image_browse'
import { pictureKind, QWImageSelectUtils } from '@/quiltware/image/image_select_utils'
import { QWDateUtil } from '@/quiltware/text/date_utils'
import { QWPermissionUtils } from '@/quiltware/device/permission_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import { fieldView, InputBaseLayout } from './input_base_layout'
import PhotoInputView from './PhotoInput.vue'

const VIEW = fieldView(PhotoInputView)

/** Said when the picked picture cannot be read; the photo there was stays. */
export const UNREADABLE_TOAST = '图片读取失败，请重新选择'

/** The quality of a picture re-encoded as JPEG for the upload, in percent. */
const JPEG_QUALITY = 90

/** The name an upload of the field goes under: "liuchan-", the time in milliseconds, ".jpg". */
export const photoUploadName = (now: number = QWDateUtil.getNowDateMs()) => `liuchan-${now}.jpg`

/** The picked picture as JPEG bytes (a JPEG as it is); a picture the page cannot decode goes as it came. */
export async function jpegOf(file: PickedImage): Promise<Blob> {
  const bytes = await platform.files.read(file.path)
  if (pictureKind(bytes) === 'jpeg') return new Blob([bytes as BlobPart], { type: 'image/jpeg' })
  const out = await compressImage(new Blob([bytes as BlobPart], { type: file.mimeType }), JPEG_QUALITY)
  return new Blob([out.bytes as BlobPart], { type: out.jpeg ? 'image/jpeg' : file.mimeType })
}

/**
 * One photograph, taken or picked and uploaded at once; the field's value is the address of the uploaded file.
 * A failed upload keeps the photo there was.
 */
export class PhotoInput extends InputBaseLayout {
  uploading = false

  get contentView(): Component {
    return VIEW
  }

  /** The address of the photo, none without one. */
  get url(): string | undefined {
    const v = this.model.value
    return typeof v === 'string' && v !== '' ? v : undefined
  }

  /** A tap on the photo: full screen. */
  openPhoto(): void {
    const url = this.url
    if (url) void QWImageBrowse.openPageNet([url])
  }

  /** "点我添加" / "点我修改": the camera or the gallery, then the upload. */
  async change(): Promise<void> {
    if (this.uploading) return
    if (!(await QWPermissionUtils.checkPermissionList(['camera', 'storage']))) return
    QWImageSelectUtils.openImage((file) => {
      if (file) void this.upload(file)
    })
  }

  /** Uploads the picture as JPEG under the field's name; the reply's address becomes the value. */
  async upload(file: PickedImage): Promise<void> {
    this.uploading = true
    try {
      const name = photoUploadName()
      let data: Blob
      try {
        data = await jpegOf(file)
      } catch {
        // A picture that cannot be read is not sent at all: an empty file would stand as the photo.
        QWToastUtils.showToast(UNREADABLE_TOAST)
        return
      }
      const reply = await API.uploadFile({ path: file.path, name, data }, name)
      if (typeof reply.url === 'string' && reply.url !== '') {
        this.model.value = reply.url
        this.refresh()
      }
    } finally {
      this.uploading = false
    }
  }
}
