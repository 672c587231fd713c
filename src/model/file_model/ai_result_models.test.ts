import { describe, expect, it } from 'vitest';
import { EvaluationOptions } from './evaluation_options';
import { OutLineModel } from './outline_model';
import { SummaryModel, summaryGenerateSuccessFromJson } from './summary_model';
import { TransModel } from './trans_model';

describe('the AI result records', () => {
  it.each([
    ['TransModel', () => new TransModel().toJson(), 15, 'beginTime', 'endTimeStr'],
    ['OutLineModel', () => new OutLineModel().toJson(), 15, 'outlineText', 'localState'],
    ['SummaryModel', () => new SummaryModel().toJson(), 21, 'generateSuccess', 'localState'],
    ['EvaluationOptions', () => new EvaluationOptions().toJson(), 4, 'optionName', 'isActive'],
  ])('%s writes all its keys in order, unset ones as null', (_, json, count, inner, last) => {
    const keys = Object.keys(json());
    expect(keys).toHaveLength(count);
    expect(keys).toContain(inner);
    expect(keys.at(-1)).toBe(last);
    expect(Object.values(json()).every((v) => v === null)).toBe(true);
  });

  it('reads numbers truncated, leaves absent keys unset, and refuses a text of another type', () => {
    const segment = TransModel.fromJson({ id: 's', beginTime: 1234.9, speakerName: null });
    expect(segment).toEqual(new TransModel({ id: 's', beginTime: 1234 }));
    expect(() => TransModel.fromJson({ text: 7 })).toThrow('TransModel.text');
    expect(() => OutLineModel.fromJson({ isEvaluated: '1' })).toThrow('OutLineModel.isEvaluated');
  });

  it.each([
    [null, undefined],
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    ['yes', undefined],
  ])('generateSuccess %j reads as %j', (value, expected) => {
    expect(summaryGenerateSuccessFromJson(value)).toBe(expected);
    expect(SummaryModel.fromJson({ generateSuccess: value }).generateSuccess).toBe(expected);
  });

  it.each([
    [{ id: 'pending_1' }, true, false],
    [{ id: 'a', status: 'running' }, true, false],
    [{ id: 'a', status: 'Success' }, false, true],
    [{ id: 'a', conclusionText: 'x' }, false, true],
    [{ id: 'a', status: 'FAILED', conclusionText: 'x' }, false, false],
    [{ id: 'a' }, false, false],
  ])('the summary %j is pending %s and done %s', (values, pending, done) => {
    const summary = new SummaryModel(values);
    expect([summary.isPending, summary.isDone]).toEqual([pending, done]);
  });

  it('a change makes a new record and leaves the old one as it was', () => {
    const outline = new OutLineModel({ id: 'o', isEvaluated: 0 });
    const liked = outline.withChanges({ isEvaluated: 1 });
    expect([liked === outline, liked.isEvaluated, outline.isEvaluated, liked.id]).toEqual([false, 1, 0, 'o']);
  });
});
