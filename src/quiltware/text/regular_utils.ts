// Mainland mobile numbers by their prefixes. The 15x class is 150–153 and 155–159 (154 is no prefix).
const CHINA_PHONE = /^1([38][0-9]|4[579]|5[0-35-9]|6[6]|7[0135678]|9[89])\d{8}$/

export class QWRegularUtils {
  /** True when the whole text is a mainland mobile number (no blanks around it). */
  static isChinaPhoneLegal(text: string | null | undefined): boolean {
    return text != null && CHINA_PHONE.test(text)
  }
}
