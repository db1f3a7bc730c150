// Older web views (iOS 14.0) have no Intl.Segmenter; there code points are the next best split. Made at its first
// use: making one loads the locale's text rules, a long task on a slow phone that no screen should wait for.
let segmenter: Intl.Segmenter | null | undefined

/** The user-perceived characters of a text: a surrogate pair or a combined emoji stays one. */
function graphemes(text: string): string[] {
  segmenter ??= typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text)
}

export class FixAutoLines {
  /** A zero-width space between every two characters, so a fixed-width label wraps at any character. */
  static fixAutoLines(text: string): string {
    return graphemes(text).join('\u200B')
  }

  /** One blank between every two characters, so speech reads 1234 digit by digit. */
  static ttsFormat(text: string): string {
    return graphemes(text).join(' ')
  }
}
