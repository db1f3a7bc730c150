// The sim build's control surface as the browser tests see it (the app types it in src/platform/sim.ts).
export {}

declare global {
  interface Window {
    __sim?: {
      back(): void
      keyboard(height: number): void
      setOs(os: string): void
      state: { exits: number[]; orientations: string[]; [key: string]: unknown }
      [facility: string]: any
    }
    /** The sim build's hook on the cattle card's behaviour chart: the option drawn and ECharts itself. */
    __cattleChart?: {
      option(): { series: { type: string; name?: string; data: { value: unknown; itemStyle?: { color: string } }[] }[] }
      chart(): { dispatchAction(action: Record<string, unknown>): void }
    }
  }
}
