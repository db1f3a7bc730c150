import { API } from '@/brindlecot/api/api'
import { NiuZhiApi } from '@/brindlecot/api/niu_zhi_api'
import { jpegOf, UNREADABLE_TOAST } from '@/brindlecot/event_forms'
import type { PickedImage } from '@/platform/camera/index'
import { QWImageSelectUtils } from '@/quiltware/image/image_select_utils'
import { newUniqueId } from '@/quiltware/net/base_header_interceptors'
import { QWLogUtils } from '@/quiltware/log/log_utils'
import { QWPermissionUtils } from '@/quiltware/device/permission_utils'
import { QWToastUtils } from '@/quiltware/toast/toast_utils'
import type { CattleDetailLogic } from '../cattle_detail_logic'
import { cattlePicName } from './pic_rules'

/** A save of a picture not finished yet: tried again with the same picture, it goes with the same request ids. */
interface PendingSave {
  key: string
  uploadId: string
  updateId: string
}

/** A short mark of the bytes, so the same picture picked again is known for the same. */
async function digestOf(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer())
  try {
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
    return Array.from(hash.slice(0, 12), (b) => b.toString(16).padStart(2, '0')).join('')
  } catch {
    return `${bytes.length}`
  }
}

/**
 * "点我添加" / "点我修改" of the pictures tab: the camera or the gallery, the upload under the animal's name for
 * the position, then the animal's photo of that position set to it. A save whose answer was lost, tried again
 * with the same picture, is asked with the same request ids, so the server keeps one file and one photo.
 */
export class CattlePicUpload {
  uploading = false
  private pending: PendingSave | undefined

  async change(logic: CattleDetailLogic, place: string): Promise<void> {
    if (this.uploading) return
    if (!(await QWPermissionUtils.checkPermissionList(['camera', 'storage']))) return
    QWImageSelectUtils.openImage((file) => {
      if (file) void this.upload(logic, place, file)
    })
  }

  /** True when the photo was set. */
  async upload(logic: CattleDetailLogic, place: string, file: PickedImage): Promise<boolean> {
    const uuid = logic.cowUuid
    if (uuid === '' || this.uploading) return false
    this.uploading = true
    try {
      let data: Blob
      try {
        data = await jpegOf(file)
      } catch (e) {
        QWLogUtils.e(e)
        QWToastUtils.showToast(UNREADABLE_TOAST)
        return false
      }
      const name = cattlePicName(logic.cowNum, place, file.name, data.type === 'image/jpeg')
      const key = `${uuid}|${place}|${name}|${await digestOf(data)}`
      if (this.pending?.key !== key) this.pending = { key, uploadId: newUniqueId(), updateId: newUniqueId() }
      const { uploadId, updateId } = this.pending
      const reply = await API.uploadFile({ path: file.path, name, data }, name, uploadId)
      const url = typeof reply.url === 'string' ? reply.url : ''
      if (url === '') return false
      if (!(await NiuZhiApi.updateCowPicture(uuid, url, place, updateId))) return false
      this.pending = undefined
      QWToastUtils.showToast('成功')
      // The card may show another animal by now: only that one's photos change.
      if (logic.cowUuid !== uuid) return true
      const shown = logic.base.currentPics[place]
      if (shown) {
        shown.fileUrl = url
        logic.update(['pic'])
      } else {
        void logic.queryDashBoardCowInfo()
      }
      return true
    } finally {
      this.uploading = false
    }
  }
}
