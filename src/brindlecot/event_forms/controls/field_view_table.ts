import { registerFieldViews } from './field_views'
import ChanDuGeShuInput from './ChanDuGeShuInput.vue'
import ChipInput from './ChipInput.vue'
import ChipTipsInput from './ChipTipsInput.vue'
import CowNumInput from './CowNumInput.vue'
import CowNumInputOther from './CowNumInputOther.vue'
import CownumDuniuWidget from './CownumDuniuWidget.vue'
import DateInput from './DateInput.vue'
import GroupExpandInput from './GroupExpandInput.vue'
import LabelInput from './LabelInput.vue'
import PhotoInput from './PhotoInput.vue'
import QRCodeInput from './QRCodeInput.vue'
import RemakeWidget from './RemakeWidget.vue'
import SelectInput from './SelectInput.vue'
import SelectInputOther from './SelectInputOther.vue'
import SwitchInput from './SwitchInput.vue'
import UseDrugInput from './UseDrugInput.vue'

/** Imported by the row that draws a field, so every control finds its view before it is drawn. */
registerFieldViews({
  ChanDuGeShuInput,
  ChipInput,
  ChipTipsInput,
  CowNumInput,
  CowNumInputOther,
  CownumDuniuWidget,
  DateInput,
  GroupExpandInput,
  LabelInput,
  PhotoInput,
  QRCodeInput,
  RemakeWidget,
  SelectInput,
  SelectInputOther,
  SwitchInput,
  UseDrugInput,
})
