import { effectScope, markRaw, watch, type EffectScope } from 'vue'
import type { InputBaseLayout } from '../controls/input_base_layout'

/**
 * The change rules of a form's rows: each runs whenever its row's value changes (a rule that sets its own row
 * again is not run again). Watching new rows stops the rules of the old ones.
 */
export class RowChangeRules<F> {
  private scope: EffectScope | undefined
  /** The keys whose change rule runs now. */
  private readonly changing = new Set<string>()

  watch(
    form: F,
    rows: readonly InputBaseLayout[],
    ruleOf: (row: InputBaseLayout) => ((form: F, value: unknown) => void) | undefined,
  ): void {
    this.stop()
    const scope = markRaw(effectScope(true))
    this.scope = scope
    scope.run(() => {
      for (const row of rows) {
        const key = row.model.key
        const rule = ruleOf(row)
        if (!rule) continue
        watch(
          () => row.model.value,
          (value) => {
            if (this.changing.has(key)) return
            this.changing.add(key)
            try {
              rule(form, value)
            } finally {
              this.changing.delete(key)
            }
          },
          { flush: 'sync' },
        )
      }
    })
  }

  stop(): void {
    this.scope?.stop()
    this.scope = undefined
  }
}
