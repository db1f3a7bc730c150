/** The JSON form of a rule, keys in this order. */
export interface BlueToothRuleJson {
  name: string
  type: number
  baotou: number[]
  baowei: number[]
  dataLengthIndex: number
  dataTypeIndex: number
  resultDataType: number
  multiple: number
}

export interface BlueToothRuleOptions {
  dataLengthIndex?: number
  dataTypeIndex?: number
  multiple?: number
}

/**
 * One reader or scale model: which parser its frames need (`type`), the header its frames begin with, the trailer
 * that ends them, and where a second-generation tag reader keeps its length and data-type bytes.
 */
export class BlueToothRuleModel {
  name: string
  type: number
  /** header bytes (compared by the second-generation reader only) */
  baotou: number[]
  /** trailer bytes (end a frame of the two trailer scales) */
  baowei: number[]
  dataLengthIndex: number
  dataTypeIndex: number
  /** carried and stored; nothing reads it */
  resultDataType: number
  /** carried and stored; the weight scaling does not read it */
  multiple: number

  constructor(name: string, type: number, baotou: number[], baowei: number[], options: BlueToothRuleOptions = {}) {
    this.name = name
    this.type = type
    this.baotou = baotou.map(toByte)
    this.baowei = baowei.map(toByte)
    this.dataLengthIndex = options.dataLengthIndex ?? 0
    this.dataTypeIndex = options.dataTypeIndex ?? 0
    this.resultDataType = 0
    this.multiple = options.multiple ?? 1.0
  }

  toJson(): BlueToothRuleJson {
    return {
      name: this.name,
      type: this.type,
      baotou: [...this.baotou],
      baowei: [...this.baowei],
      dataLengthIndex: this.dataLengthIndex,
      dataTypeIndex: this.dataTypeIndex,
      resultDataType: this.resultDataType,
      multiple: this.multiple,
    }
  }

  /** The generic rule as a rule read from nothing: type 0, no header or trailer, positions -1. */
  static defaultRule(): BlueToothRuleModel {
    const rule = new BlueToothRuleModel('通用', 0, [], [], { dataLengthIndex: -1, dataTypeIndex: -1, multiple: 1.0 })
    rule.resultDataType = 1
    return rule
  }

  /**
   * Reads a stored rule. An absent value gives the generic rule; so does a value that lacks one of the required
   * keys or holds another kind of value (only our own choice pages store rules, always complete).
   */
  static fromJson(json: unknown): BlueToothRuleModel {
    return BlueToothRuleModel.tryFromJson(json) ?? BlueToothRuleModel.defaultRule()
  }

  /** As `fromJson`, but an unreadable value gives undefined (absent still gives the generic rule). */
  static tryFromJson(json: unknown): BlueToothRuleModel | undefined {
    if (json === undefined || json === null) return BlueToothRuleModel.defaultRule()
    if (typeof json !== 'object' || Array.isArray(json)) return undefined
    const m = json as Record<string, unknown>
    const baotou = byteList(m.baotou)
    const baowei = byteList(m.baowei)
    if (typeof m.name !== 'string' || !baotou || !baowei) return undefined
    const ints = [m.type, m.dataLengthIndex, m.dataTypeIndex, m.resultDataType]
    if (!ints.every((v) => typeof v === 'number' && Number.isInteger(v))) return undefined
    if (typeof m.multiple !== 'number' || !Number.isFinite(m.multiple)) return undefined
    const rule = new BlueToothRuleModel(m.name, m.type as number, baotou, baowei, {
      dataLengthIndex: m.dataLengthIndex as number,
      dataTypeIndex: m.dataTypeIndex as number,
      multiple: m.multiple,
    })
    rule.resultDataType = m.resultDataType as number
    return rule
  }
}

function toByte(v: number): number {
  return v & 0xff
}

/** "baotou"/"baowei": absent or null is an empty list; otherwise a list of integers kept as bytes. */
function byteList(v: unknown): number[] | undefined {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) return undefined
  if (!v.every((b) => typeof b === 'number' && Number.isInteger(b))) return undefined
  return (v as number[]).map(toByte)
}
