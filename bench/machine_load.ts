import { cpus, loadavg } from 'node:os'

/**
 * The machine's load as the benchmarks print it beside their figures: the load averages over 1, 5 and 15 minutes
 * and the number of cores. A figure taken on a busy machine says more about the machine than about the app.
 */
export function load(): string {
  const [one, five, fifteen] = loadavg().map((v) => v.toFixed(2))
  return `machine load ${one} / ${five} / ${fifteen} (1 / 5 / 15 min) on ${cpus().length} cores`
}
