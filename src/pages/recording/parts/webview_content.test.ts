/*
 * Checks the plain functions behind the HTML content view with tables of input and expected
 * output; no web view is created. The cases cover reading what a page posts, working out how far
 * it scrolls, and placing the base style in its markup. `undefined` is expected wherever a message
 * is unusable or the page must not be scrolled.
 */
import { describe, expect, it } from 'vitest';
import {
  innerScrollOffset,
  parseBridgeMessage,
  parseContentHeight,
  physicalScrollOffset,
  withBaseStyle,
} from './webview_content';

describe('height messages', () => {
  it.each([
    ['1234', 1234],
    ['812.5', 812.5],
    ['', undefined],
    ['abc', undefined],
    ['12px', undefined],
    ['NaN', undefined],
  ])('%j gives %j', (text, height) => {
    expect(parseContentHeight(text)).toBe(height);
  });
});

describe('bridge messages', () => {
  // An absent `action` is accepted as empty text, while an `action` or `data` of the wrong type
  // drops the whole message.
  it.each([
    [
      '{"action":"openMindMap","data":{"markdown":"# A"}}',
      { action: 'openMindMap', data: { markdown: '# A' } },
    ],
    ['{"action":"openMindMap"}', { action: 'openMindMap' }],
    ['{"data":{}}', { action: '', data: {} }],
    ['["openMindMap"]', undefined],
    ['not json', undefined],
    ['{"action":3}', undefined],
    ['{"action":"a","data":[1]}', undefined],
    ['{"action":"a","data":"text"}', undefined],
  ])('%s', (text, expected) => {
    expect(parseBridgeMessage(text)).toEqual(expected);
  });
});

describe('inner scroll offset', () => {
  it.each([
    // a page shorter than the viewport is never scrolled
    [300, 500, 800, undefined],
    [0, 800, 800, undefined],
    // 3,000 in 800
    [0, 3000, 800, 0],
    [1000, 3000, 800, 1000],
    [2500, 3000, 800, 2200],
    [-120, 3000, 800, 0],
  ])('at %d of %d in %d: %j', (offset, content, viewport, expected) => {
    // The upper limit is content less viewport, 3000 - 800 = 2200, so an offset of 2500 gives
    // 2200; the negative offset is raised to 0.
    expect(innerScrollOffset(offset, content, viewport)).toBe(expected);
  });

  it('goes to the native view in physical pixels, rounded up', () => {
    // 10.2 * 2.75 = 28.05, which rounds up to 29.
    expect(physicalScrollOffset(10.2, 2.75)).toBe(29);
    expect(physicalScrollOffset(1000, 3)).toBe(3000);
  });
});

describe('the base style', () => {
  // Swaps each style block for a marker, so the cases check where and how many, not the CSS. The
  // lazy `.*?` keeps two adjacent blocks as two markers.
  const style = (html: string) => withBaseStyle(html).replace(/<style>.*?<\/style>/g, '<style/>');
  it.each([
    ['a fragment', '<h3>A</h3>', '<!DOCTYPE html><meta charset="utf-8"><style/><style/><h3>A</h3>'],
    [
      'a doctype and a fragment',
      '<!doctype html><p>A</p>',
      '<!doctype html><meta charset="utf-8"><style/><style/><p>A</p>',
    ],
    [
      'a page',
      '<html><head><title>T</title></head><body>A</body></html>',
      '<html><head><style/><title>T</title></head><body>A</body></html>',
    ],
    [
      'a page without a head',
      '<!DOCTYPE html><html lang="zh"><body>A</body></html>',
      '<!DOCTYPE html><html lang="zh"><style/><body>A</body></html>',
    ],
  ])('goes first into %s', (_what, html, shown) => {
    expect(style(html)).toBe(shown);
  });
});
