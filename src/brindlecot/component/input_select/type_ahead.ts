/** The positions of the choices whose display text contains the typed text (case counts), all for "". */
export function typeAheadMatches(choices: readonly string[], text: string): number[] {
  const out: number[] = []
  choices.forEach((c, i) => {
    if (c.includes(text)) out.push(i)
  })
  return out
}
