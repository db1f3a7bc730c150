import type { Component } from 'vue'
import { scanQr } from '@/brindlecot/component/qr/scan_qr'
import type { InputModel } from '../model/input_model'
import { fieldView, InputBaseLayout } from './input_base_layout'
import QRCodeInputView from './QRCodeInput.vue'

const VIEW = fieldView(QRCodeInputView)

/**
 * A scanned QR label: the label's fixed address prefix is taken off (only at its start) and the rest, the code,
 * is handed to the form, which stores it as the value where it wants it.
 */
export class QRCodeInput extends InputBaseLayout {
  readonly prefix: string
  readonly replacement: string
  onCode: (record: InputModel, code: string) => void
  /** The last code read (the empty text before the first scan). */
  code = ''

  constructor(
    model: InputModel,
    prefix: string,
    replacement: string,
    callback: (record: InputModel, code: string) => void,
  ) {
    super(model)
    this.prefix = prefix
    this.replacement = replacement
    this.onCode = callback
  }

  get contentView(): Component {
    return VIEW
  }

  /** The code of a scanned text: the prefix replaced where the text begins with it; any other text as it is. */
  codeOf(text: string): string {
    return this.prefix !== '' && text.startsWith(this.prefix) ? this.replacement + text.slice(this.prefix.length) : text
  }

  /** A tap: the scanner; leaving it without a code changes nothing. */
  scan(): Promise<void> {
    return scanQr((text) => this.scanned(text))
  }

  scanned(text: string): void {
    this.code = this.codeOf(text)
    this.onCode(this.model, this.code)
    this.refresh()
  }
}
