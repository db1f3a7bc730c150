import { defineRecord, scalarText, type Spec } from '@/brindlecot/models/base/record'
import { realNumber, type JsonNumber } from '@/quiltware/net/json'

const DRUG_SPEC = {
  drugName: 'text',
  drugNum: 'numAsWritten',
  dayNum: 'numAsWritten',
  drugUuid: 'text',
  elementUnit: 'text',
  materialCode: 'text',
} as const satisfies Spec

/**
 * An amount as the drug texts write it: an integer without a decimal point ("1"), a real number in its shortest
 * form with at least one decimal place ("2.0", "1.5"); the empty text when there is none.
 */
export function amountText(v: JsonNumber | undefined): string {
  return scalarText(v) ?? ''
}

/** A drug as the server takes it: code/name/unit/amount ("K7/A/ml/1"). */
export function drugAddCodeText(
  code: string | undefined,
  name: string | undefined,
  unit: string | undefined,
  amount: JsonNumber | undefined,
): string {
  return `${code ?? ''}/${name ?? ''}/${unit ?? ''}/${amountText(amount)}`
}

/** A decimal amount as the keypad gives it: digits with at most one decimal point. */
const DECIMAL = /^\s*(\d+\.?\d*|\.\d+)\s*$/

/**
 * A typed amount: the text read as a real number ("2" is 2.0), or the integer 0 when the text is no number
 * (the empty text included).
 */
export function typedAmount(text: string): JsonNumber {
  if (!DECIMAL.test(text)) return 0
  const n = Number(text.trim())
  return Number.isFinite(n) ? realNumber(n) : 0
}

/**
 * One drug line of an entry: the drug, the quantity given per use ("用量", in the line's unit) and the length of
 * the course in days ("疗程"). Quantities keep their kind: the default 1 is an integer, typed ones are real.
 */
export class DrugModel extends defineRecord(DRUG_SPEC) {
  /** name/amount/unit, as the entry shows the chosen drugs ("A/1/ml"). */
  getDrugDesc(): string {
    return `${this.drugName ?? ''}/${amountText(this.drugNum)}/${this.elementUnit ?? ''}`
  }

  /** code/name/unit/amount, as the server takes the chosen drugs ("K7/A/ml/1"). */
  getDrugDescAddCode(): string {
    return drugAddCodeText(this.materialCode, this.drugName, this.elementUnit, this.drugNum)
  }

  /** The line as the drug field lists it: the name, a blank, the amount and the unit right after it ("A 2.0ml"). */
  lineText(): string {
    return `${this.drugName ?? ''} ${amountText(this.drugNum)}${this.elementUnit ?? ''}`
  }
}
