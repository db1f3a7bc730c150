import { jsonNumberText } from '@/quiltware/net/json'

/**
 * A value as a field of the tool pages shows it: a text as it is, a number as the server wrote it ("3.0" stays
 * "3.0", a number too long for a double keeps its digits), anything else "".
 */
export const valueText = (v: unknown): string => (typeof v === 'string' ? v : (jsonNumberText(v) ?? ''))
