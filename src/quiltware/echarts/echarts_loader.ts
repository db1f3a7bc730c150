import type { EChartsType } from 'echarts/core'

type Runtime = typeof import('./echarts_runtime')

let runtime: Promise<Runtime> | undefined

/** The chart library, loaded once on first use. A failed load may be tried again. */
export function loadEcharts(): Promise<Runtime> {
  runtime ??= import('./echarts_runtime').catch((e: unknown) => {
    runtime = undefined
    throw e
  })
  return runtime
}

export type { EChartsType }
