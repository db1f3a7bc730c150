import type { Component } from 'vue'
import { QWNavigator } from '@/quiltware/router/navigator'
import BottomDialogWidget from './BottomDialogWidget.vue'

/**
 * A bottom sheet with a title, the caller's content (scrolling inside at most 70 % of the screen less 116 units)
 * and the buttons "重置" and "确认". Neither button closes it; a tap above it or the back key does.
 *
 * ```ts
 * showBottomDialogWidget(RangeInputs, () => reset(), '胎次', () => apply(), { min, max })
 * ```
 */
export function showBottomDialogWidget(
  content: Component,
  onReset: () => void,
  title: string,
  onConfirm: () => void,
  contentProps: Record<string, unknown> = {},
): void {
  const layer = QWNavigator.open(
    'sheet',
    BottomDialogWidget,
    { content, contentProps, title, onReset, onConfirm, close: () => layer.close() },
    { name: 'sheet:bottom-dialog' },
  )
}
