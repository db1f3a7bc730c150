/** A deployment text of the build, or the default when the build sets none. */
function text(configured: unknown, fallback: string): string {
  const t = typeof configured === 'string' ? configured.trim() : ''
  return t || fallback
}

/** The deployment texts of the "my" tab's header and of the about page. */
export class MyConfig {
  static get sloganTitle(): string {
    return text(import.meta.env.VITE_MY_SLOGAN_TITLE, '数字牧场，从每一头牛开始')
  }

  static get sloganSubtitle(): string {
    return text(import.meta.env.VITE_MY_SLOGAN_SUBTITLE, '记录每一次配种、产犊与用药')
  }

  static get contactPhone(): string {
    return text(import.meta.env.VITE_CONTACT_PHONE, '400-800-0000')
  }

  static get companyName(): string {
    return text(import.meta.env.VITE_COMPANY_NAME, '青谷录牧业科技有限公司')
  }

  static get copyright(): string {
    return text(import.meta.env.VITE_COPYRIGHT, 'Copyright © 2019-2026 青谷录 All Rights Reserved')
  }
}
