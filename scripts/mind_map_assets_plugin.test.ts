/*
 * Reads each listed asset through mindMapAssetText and checks its size and global name, so the
 * packages must be installed.
 */
import { describe, expect, it } from 'vitest';
import { MIND_MAP_ASSETS, mindMapAssetText } from './mind_map_assets_plugin.ts';

describe('the mind-map assets', () => {
  it.each(MIND_MAP_ASSETS.map((a) => [a.name, a.pkg]))('%s is the browser build of %s', (name, pkg) => {
    const text = mindMapAssetText(name)!;
    expect(text.length).toBeGreaterThan(10_000);
    // Each build defines its global for the page's scripts.
    const globalName = { d3: 'd3', 'markmap-lib': 'markmap', 'markmap-view': 'markmap' }[pkg]!;
    expect(text).toContain(globalName);
  });

  it('answers nothing for another name', () => {
    // Names must equal a listed one, so this path is turned down before any file is read.
    expect(mindMapAssetText('../package.json')).toBeUndefined();
  });
});
