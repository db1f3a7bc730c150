import type { FormEntry } from '../input_form_registry'
import { BDDND_FORM } from './bddnd_inputadapter'
import { CDDJ_FORM } from './cddj_inputadapter'
import { CRSJ_FORM } from './crsj_inputadapter'
import { MYQDB_FORM } from './myqdb_inputadapter'
import { ONE_CRGF_FORM } from './one_crgf_inputadapter'
import { QJQFRF_FORM } from './qjqfrf_inputadapter'
import { TWO_CRGF_FORM } from './two_crgf_inputadapter'
import { WEANING_FORM } from './weaning_inputadapter'

/** The calf forms: calving with its calves, the calf hutch, colostrum, immunoglobulin, dehorning and weaning. */
export const CALF_FORMS: readonly FormEntry[] = [
  CDDJ_FORM,
  BDDND_FORM,
  CRSJ_FORM,
  ONE_CRGF_FORM,
  TWO_CRGF_FORM,
  MYQDB_FORM,
  QJQFRF_FORM,
  WEANING_FORM,
]
