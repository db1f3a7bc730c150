/** The suggestions for the typed text: the options that contain it exactly (case counts), all for "". */
export function matchesOf(options: readonly string[], text: string): string[] {
  return options.filter((o) => o.includes(text))
}
