/*
 * Checks in a browser that both HTML conversions keep the visible content, drop script, style and
 * title text, and leave the page's body unchanged.
 */
import { expect, it } from 'vitest';
import { htmlToMarkdown, htmlToPlainText } from './rich_text_conversions';

const HTML =
  '<h1>周会</h1><p>预算 <strong>通过</strong></p><ul><li>甲</li><li>乙</li></ul>' +
  '<img src="data:," onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
  '<title>页面标题</title><style>p{color:red}</style><noscript>请开启脚本</noscript>';

it('reads HTML through the editor without putting it into the page or running it', async () => {
  const before = document.body.innerHTML;
  expect(await htmlToPlainText(HTML)).toBe('周会\n预算 通过\n甲\n乙\n');
  expect(await htmlToMarkdown(HTML)).toBe('# 周会\n预算 **通过**\n\n- 甲\n- 乙\n\n![](data:,)\n\n');
  // An image's error event fires asynchronously, so the flag has to be read after a pause.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect((window as { __ran?: number }).__ran).toBeUndefined();
  expect(document.body.innerHTML).toBe(before);
});
