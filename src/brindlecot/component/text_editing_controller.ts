import { markRaw, ref, type Ref } from 'vue'

/**
 * A text shared between a control and its owner: the owner keeps it, the control reads and writes it. Never
 * wrapped by a reactive owner (its own ref stays a ref), so a page controller may hold it as a plain field.
 */
export class TextEditingController {
  private readonly _text: Ref<string | null>

  constructor(text: string | null = '') {
    this._text = ref(text)
    markRaw(this)
  }

  get text(): string | null {
    return this._text.value
  }

  set text(v: string | null) {
    this._text.value = v
  }

  setText(v: string | null): void {
    this._text.value = v
  }

  clear(): void {
    this._text.value = ''
  }
}
