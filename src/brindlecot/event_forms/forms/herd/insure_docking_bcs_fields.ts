import { QWLogUtils } from '@/quiltware/log/log_utils'
import { cowNumField } from '../../engine/form_fields'

/** The animal field of the insurance, tail-docking and body-condition forms: a found number goes to the log. */
export const loggedCowNumField = (modularType: string) =>
  cowNumField({ modularType, cowNumInput: (_form, cowNum) => QWLogUtils.d(cowNum) })
