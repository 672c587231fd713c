import { describe, expect, it } from 'vitest';
import { buildMindMapPage, escapeScriptClose } from './mindmap_page';

describe('the mind-map page', () => {
  it.each([
    ['a </script> b', 'a <\\/script> b'],
    ['</SCRIPT></Script', '<\\/SCRIPT><\\/Script'],
    ['no closing tag', 'no closing tag'],
  ])('keeps %j from closing the template', (text, escaped) => {
    expect(escapeScriptClose(text)).toBe(escaped);
  });

  it('carries its libraries inline and refers to nothing outside itself', () => {
    const page = buildMindMapPage('# A', ['/*d3*/', '/*lib*/', '']);
    expect(page).toContain('<script>/*d3*/</script>');
    expect(page).toContain('<script>/*lib*/</script>');
    expect(page).not.toMatch(/\b(src|href)\s*=/i);
    expect(page.replaceAll('http://www.w3.org/2000/svg', '')).not.toMatch(/https?:\/\//);
  });
});
