import { jsonNumberText } from '@/quiltware/net/json'
import { isMap } from './store_json'

/** A reply value read as text: texts as they are, numbers as the server wrote them; anything else is absent. */
function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  return jsonNumberText(v)
}

/** A batch reply that does not have the shape the form's keys describe: the chunk it answers has failed. */
export class InputResultReadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'InputResultReadError'
  }
}

/** One row of a batch reply: an accepted row, or a failed one with its reason. */
export class InputErrorModel {
  cowNum?: string
  calfNum?: string
  errorDetail?: string

  static fromJson(map: unknown): InputErrorModel {
    const m = new InputErrorModel()
    if (!isMap(map)) return m
    m.cowNum = text(map.cowNum)
    m.calfNum = text(map.calfNum)
    m.errorDetail = text(map.errorDetail)
    return m
  }

  toJson(): Record<string, unknown> {
    return { cowNum: this.cowNum ?? null, calfNum: this.calfNum ?? null, errorDetail: this.errorDetail ?? null }
  }

  /** "<cowNum>:<errorDetail>" (an absent part as the empty text). */
  line(): string {
    return `${this.cowNum ?? ''}:${this.errorDetail ?? ''}`
  }
}

/** The failed and accepted rows of one batch reply, and one error line per failed row. */
export class InputResultModel {
  errorList: InputErrorModel[] = []
  errorMessages: string[] = []
  successList: InputErrorModel[] = []

  /**
   * Reads the row lists under the form's keys. A present content must be a map holding both lists (and, with a
   * child key, each failed row its child list); otherwise the reply cannot be read and the chunk fails.
   */
  static fromJson(
    content: unknown,
    errorsKey: string,
    successKey: string,
    { childErrorKey }: { childErrorKey?: string } = {},
  ): InputResultModel {
    const r = new InputResultModel()
    if (content === undefined || content === null) return r
    if (!isMap(content)) throw new InputResultReadError('content is not a map')
    const errors = content[errorsKey]
    const success = content[successKey]
    if (!Array.isArray(errors) || !Array.isArray(success)) {
      throw new InputResultReadError(`content lacks "${errorsKey}" or "${successKey}"`)
    }
    for (const row of errors as unknown[]) {
      let children = ''
      if (childErrorKey !== undefined) {
        const list = isMap(row) ? row[childErrorKey] : undefined
        if (!Array.isArray(list)) throw new InputResultReadError(`a failed row lacks "${childErrorKey}"`)
        const lines = (list as unknown[]).map((c) => {
          const child = InputErrorModel.fromJson(c)
          return `${child.calfNum ?? ''}:${child.errorDetail ?? ''}`
        })
        if (lines.length > 0) children = `(${lines.join(',')})`
      }
      const model = InputErrorModel.fromJson(row)
      r.errorMessages.push(`${model.line()}${children}`)
      r.errorList.push(model)
    }
    for (const row of success as unknown[]) r.successList.push(InputErrorModel.fromJson(row))
    return r
  }

  /** The to-do lists' reading: every key containing "ParamErrors" or "ParamSuccess", in map order. */
  static fromJsonForTodo(content: unknown): InputResultModel {
    const r = new InputResultModel()
    if (!isMap(content)) return r
    for (const [key, value] of Object.entries(content)) {
      if (!Array.isArray(value)) continue
      if (key.includes('ParamErrors')) {
        for (const row of value as unknown[]) {
          const model = InputErrorModel.fromJson(row)
          r.errorMessages.push(model.line())
          r.errorList.push(model)
        }
      } else if (key.includes('ParamSuccess')) {
        for (const row of value as unknown[]) r.successList.push(InputErrorModel.fromJson(row))
      }
    }
    return r
  }
}
