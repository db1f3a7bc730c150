/**
 * Why a call failed, with the text the user is shown. These are results, not thrown errors: the HTTP client
 * hands them to its caller inside a failed `QWHttpResponse`.
 *
 * Each kind spells its own name, because a minified build renames classes and the name is shown when a failure
 * carries no message of its own.
 */
export abstract class HttpException {
  abstract readonly kind: string

  constructor(
    private readonly _message?: string,
    private readonly _code?: number,
  ) {}

  /** The message, or the kind's name when there is none. */
  get message(): string {
    return this._message ?? this.kind
  }

  /** The code, or -1 when there is none. */
  get code(): number {
    return this._code ?? -1
  }

  /** "code:<code>--message=<message>", through the getters. */
  toString(): string {
    return `code:${this.code}--message=${this.message}`
  }
}

/** Status 400, 403, 404, 405, and every failure a reply parser reports. */
export class BadRequestException extends HttpException {
  readonly kind = 'BadRequestException'
}

/** Status 401 (the login has ended) and 505 (a new version must be installed). */
export class UnauthorisedException extends HttpException {
  readonly kind = 'UnauthorisedException'
}

/** Time-outs and broken connections. */
export class NetworkException extends HttpException {
  readonly kind = 'NetworkException'
}

/** A request cancelled through its cancel token. */
export class CancelException extends HttpException {
  readonly kind = 'CancelException'
}

/** Status 500, 502, 503. */
export class BadServiceException extends HttpException {
  readonly kind = 'BadServiceException'
}

/** Every other failure. */
export class UnknownException extends HttpException {
  readonly kind = 'UnknownException'
}

/** A POST refused because the same path is still being submitted. */
export class DataRepeatSubmitException extends HttpException {
  readonly kind = 'DataRepeatSubmitException'
}
