import { describe, expect, it } from 'vitest';
import { outlineViewCase } from './outline_view_case';

describe('the outline view', () => {
  it.each([
    // loading: without a task, or while the server still generates, it is a generation
    [
      { isLoading: true, isExecute: false, hasTask: false, outlineText: '' },
      'loading Generatingoutln waitTip',
    ],
    [{ isLoading: true, isExecute: true, hasTask: true, outlineText: '' }, 'loading Generatingoutln waitTip'],
    [
      { isLoading: true, isExecute: false, hasTask: true, outlineText: '<p>x</p>' },
      'loading getOutln waitingTips',
    ],
    [{ isLoading: false, isExecute: false, hasTask: true, outlineText: '<p>x</p>' }, 'outline'],
    [{ isLoading: false, isExecute: false, hasTask: true, outlineText: '' }, 'empty'],
    // an old outline without a task is never shown
    [{ isLoading: false, isExecute: false, hasTask: false, outlineText: '<p>old</p>' }, 'generate'],
    [{ isLoading: false, isExecute: true, hasTask: false, outlineText: '' }, 'generate'],
  ])('%j shows %s', (state, shown) => {
    const view = outlineViewCase(state);
    expect(view.kind === 'loading' ? `loading ${view.title} ${view.hint}` : view.kind).toBe(shown);
  });
});
