/**
 * The next calf number after a known one: n is added to the last run of digits, written back to the run's width
 * (a longer sum stays whole). An empty text, or one ending in a Latin letter, gives no proposal (the empty text);
 * a text without digits stays as it is.
 */
export function incrementIfLastIsNumber(text: string, n: number): string {
  if (text === '') return ''
  if (/[A-Za-z]$/.test(text)) return ''
  const m = /(\d+)(\D*)$/.exec(text)
  if (!m) return text
  const run = m[1]
  const sum = (BigInt(run) + BigInt(n)).toString().padStart(run.length, '0')
  return text.slice(0, m.index) + sum + m[2]
}
