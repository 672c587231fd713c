/*
 * Checks that the page carries any text unchanged as data, and its libraries inline with no
 * outside references.
 */
import { describe, expect, it } from 'vitest';
import { buildMindMapPage, scriptJson } from './mindmap_page';

describe('the mind-map page', () => {
  it.each(['a </script> b', '</SCRIPT><!--<script>', '<!-- x -->', 'quote " and \\ back', ''])(
    'carries %j as data that no text can end and that reads back exactly',
    (text) => {
      const data = scriptJson(text);
      expect(data).not.toContain('<');
      expect(JSON.parse(data)).toBe(text);
      // Empty library code keeps the page down to its own scripts and the data element.
      expect(buildMindMapPage(text, ['', '', ''])).toContain(
        `<script type="application/json" id="mindmap-markdown">${data}</script>`,
      );
    },
  );

  it('carries its libraries inline and refers to nothing outside itself', () => {
    const page = buildMindMapPage('# A', ['/*d3*/', '/*lib*/', '']);
    expect(page).toContain('<script>/*d3*/</script>');
    expect(page).toContain('<script>/*lib*/</script>');
    expect(page).not.toMatch(/\b(src|href)\s*=/i);
    // The svg namespace is an identifier that browsers do not fetch, so it is removed before
    // looking for addresses.
    expect(page.replaceAll('http://www.w3.org/2000/svg', '')).not.toMatch(/https?:\/\//);
  });
});
