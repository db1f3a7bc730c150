// Older web views (iOS 14.0) have no Intl.Segmenter; there code points are the next best split.
const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined

/** The user-perceived characters of a text: a surrogate pair or a combined emoji stays one. */
function graphemes(text: string): string[] {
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
