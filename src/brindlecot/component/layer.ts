import type { Component } from 'vue'
import { QWNavigator, type StackEntry } from '@/quiltware/router/navigator'
import './layer.css'

/** The kinds of layer the shared components open over the page. */
export type ComponentLayerKind = 'dialog' | 'sheet' | 'drawer' | 'popup' | 'picker'

/** An open layer: its result, its stack entry, and a way to close it from outside. */
export interface OpenLayer<T> {
  readonly done: Promise<T | undefined>
  readonly entry: StackEntry
  /** Closes the layer with a result; nothing when it has already gone. */
  close(result?: T): void
}

/**
 * Opens one of the components' sheets, drawers, popups or pickers as an entry of the page stack, so the back key
 * closes it first and it goes with the page. `clear` layers do not dim the page (their component's root carries
 * the class `qw-layer-clear`).
 */
export function openLayer<T = unknown>(
  kind: ComponentLayerKind,
  component: Component,
  props: Record<string, unknown>,
  opts: { name?: string; backDismiss?: boolean } = {},
): OpenLayer<T> {
  const done = QWNavigator.pushDialog<T>(component, props, {
    name: opts.name ?? `${kind}:component`,
    backDismiss: opts.backDismiss,
  })
  // The entry is pushed inside the call.
  const entry = QWNavigator.top!
  return { done, entry, close: (result?: T) => QWNavigator.remove(entry, result) }
}
