import type { CattlePicHistoryImage } from '@/brindlecot/models/animal/cattle_pic_history_model'

/** The three photographs of an animal in the order shown: the position key (the record's `fileType`) and its name. */
export const PIC_PLACES: readonly (readonly [key: string, name: string])[] = [
  ['cow_positive', '正面'],
  ['cow_left', '左侧'],
  ['cow_right', '右侧'],
]

const KEPT_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic'])

/**
 * The name an animal's photograph is uploaded under: the animal number (only 0-9, A-Z, a-z, "_" and "-" of it),
 * "-", the position and the extension of what is sent. A picture sent as JPEG is ".jpg"; one sent as it was picked
 * keeps the picked name's own extension when it is a picture's (jpg, jpeg, png, webp, heic), else ".jpg".
 */
export function cattlePicName(cowNum: string, place: string, pickedName: string, sentAsJpeg: boolean): string {
  const last = pickedName.includes('.') ? pickedName.slice(pickedName.lastIndexOf('.') + 1).toLowerCase() : ''
  const ext = sentAsJpeg || !KEPT_EXTENSIONS.has(last) ? 'jpg' : last
  return `${cowNum.replace(/[^0-9A-Za-z_-]/g, '')}-${place}.${ext}`
}

/** The picture of a position in an earlier set: the first image of that position, none when the set lacks it. */
export const historyImageFor = (images: readonly CattlePicHistoryImage[], place: string): string | undefined =>
  images.find((i) => i.fileType === place)?.fileUrl || undefined
