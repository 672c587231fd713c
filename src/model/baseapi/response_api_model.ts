/** A reply object that is not an envelope: no numeric "code" or no text "msg". */
export class EnvelopeFormatError extends Error {
  override readonly name = 'EnvelopeFormatError';
}

function toInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The cloud service's reply envelope; `code` 200 means the call succeeded. */
export class ResponseApiModel<T = unknown> {
  constructor(
    public code: number,
    public msg: string,
    public data?: T,
    public total?: number,
  ) {}

  /** Throws `EnvelopeFormatError` for an object without a numeric "code" or a text "msg". */
  static fromJson<T = unknown>(json: Record<string, unknown>): ResponseApiModel<T> {
    const code = toInt(json.code);
    if (code === undefined) throw new EnvelopeFormatError(`"code" is not a number: ${typeof json.code}`);
    if (typeof json.msg !== 'string')
      throw new EnvelopeFormatError(`"msg" is not a text: ${typeof json.msg}`);
    // "data" stays as decoded; a "total" of another kind counts as absent.
    return new ResponseApiModel<T>(code, json.msg, json.data as T | undefined, toInt(json.total));
  }

  /** The envelope of a reply whose body is not a JSON object. */
  static genDefualt<T = unknown>(): ResponseApiModel<T> {
    return new ResponseApiModel<T>(-1, '');
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, code: this.code, msg: this.msg, data: this.data };
  }
}
