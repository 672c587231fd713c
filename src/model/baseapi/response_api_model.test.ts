import { describe, expect, it } from 'vitest';
import { EnvelopeFormatError, ResponseApiModel } from './response_api_model';

const parse = (text: string) => ResponseApiModel.fromJson(JSON.parse(text) as Record<string, unknown>);

describe('ResponseApiModel', () => {
  it('reads numbers written with a fraction part as integers', () => {
    const model = parse('{"code":200.0,"msg":"ok","total":12.0,"data":{"list":[1.5]}}');
    expect(model.code).toBe(200);
    expect(model.total).toBe(12);
    expect(model.data).toEqual({ list: [1.5] });
  });

  it('leaves an absent or non-numeric total unset', () => {
    expect(parse('{"code":200,"msg":""}').total).toBeUndefined();
    expect(parse('{"code":200,"msg":"","total":"12"}').total).toBeUndefined();
  });

  it.each([
    ['no code', '{"msg":"ok"}'],
    ['a code given as text', '{"code":"200","msg":"ok"}'],
    ['no msg', '{"code":200,"data":1}'],
    ['a msg that is no text', '{"code":200,"msg":null}'],
  ])('rejects an object with %s', (_name, text) => {
    expect(() => parse(text)).toThrow(EnvelopeFormatError);
  });

  it('writes total, code, msg, data in that order; genDefualt is code -1 with an empty message', () => {
    expect(Object.keys(new ResponseApiModel(200, 'ok', { a: 1 }, 3).toJson())).toEqual([
      'total',
      'code',
      'msg',
      'data',
    ]);
    const fallback = ResponseApiModel.genDefualt();
    expect([fallback.code, fallback.msg, fallback.data, fallback.total]).toEqual([
      -1,
      '',
      undefined,
      undefined,
    ]);
  });
});
