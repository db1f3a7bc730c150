/** The translation table. No page looks a key up; texts passed through the lookup show as they are. */
export const Language = {
  keys: {
    zh_CN: { name: '名称' },
    en_US: { name: 'name' },
    de_DE: { name: 'de_de名称这不知道是个啥' },
  } as Record<string, Record<string, string>>,

  /** The device locale as "ll_CC". */
  get locale(): string {
    const tag = typeof navigator === 'undefined' ? 'zh-CN' : navigator.language || 'zh-CN'
    const [lang, country] = tag.split('-')
    return country ? `${lang}_${country.toUpperCase()}` : lang
  },

  fallbackLocale: 'zh_CN',

  /** The toolkit's own texts: Chinese unless the device speaks English. */
  get toolkitLocale(): 'zh-CN' | 'en-US' {
    return Language.locale.startsWith('en') ? 'en-US' : 'zh-CN'
  },

  tr(text: string): string {
    return Language.keys[Language.locale]?.[text] ?? text
  },
}
