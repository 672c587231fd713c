/*
 * Draws one Markdown sample in a real browser and checks what only layout and computed styles can
 * show: list offsets, glyphs, colours and strike-through. All checks share a single mounted view,
 * so the sample has to hold every construct they look up.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cssColour } from '../../test/css_colour';
import { AppColors } from '../styles/app_colors';
import { MarkdownQuillViewer } from './markdown_quill_viewer';
import { mount, setUpWidgetTests } from './widget_test_helpers';

beforeAll(() => setUpWidgetTests());

const SAMPLE = [
  '# 会议纪要',
  '',
  '## 要点',
  '',
  '- 第一层',
  '  - 第二层',
  '    - 第三层',
  '      - 第四层',
  '',
  '1. 确认预算',
  '2. 安排 `review`',
  '',
  '- [x] 已完成的事项',
  '- [ ] 待办的事项',
  '',
  '> 引用的一句话  ',
  '',
  'a < b & c，**加粗** 与 *斜体*。',
].join('\n');

describe('MarkdownQuillViewer', () => {
  it('draws the bullet cycle, the indents, struck-through checked items and the quiet level-2 heading', async () => {
    await page.viewport(390, 844);
    const view = mount(
      <div style={{ padding: 16, background: AppColors.inverse }}>
        <MarkdownQuillViewer markdown={SAMPLE} />
      </div>,
    );
    const root = document.querySelector('[data-testid="markdown-viewer"]')!;
    const left = root.getBoundingClientRect().left;
    const bullets = [...root.querySelectorAll<HTMLElement>('[data-list="bullet"]')];
    // Three glyphs rotate by nesting level, so the fourth level shows the first one again.
    expect(bullets.map((b) => b.querySelector('.mq-bullet')!.textContent)).toEqual(['•', '◦', '▪', '•']);
    const textLeft = bullets.map((b) => b.querySelector('.mq-li-text')!.getBoundingClientRect().left - left);
    // Offsets count from the viewer's own edge, which leaves out the wrapper's padding of 16. The
    // first two levels share 24; deeper ones move on to 40 and 60.
    expect(textLeft).toEqual([24, 24, 40, 60]);
    const level2 = bullets[2].querySelector('.mq-bullet')!.getBoundingClientRect();
    // The third level's glyph box starts at 20 and is 20 wide, ending at 40, just where that
    // level's text begins.
    expect([level2.left - left, level2.width]).toEqual([20, 20]);

    // The suffix match takes both "checked" and "unchecked", in document order, so the finished
    // item comes first.
    const [done, open] = [...root.querySelectorAll<HTMLElement>('.mq-li[data-list$="checked"] .mq-li-text')];
    expect(getComputedStyle(done).textDecorationLine).toBe('line-through');
    expect(getComputedStyle(done).color).toBe(cssColour(AppColors.editorMuted));
    expect(getComputedStyle(open).textDecorationLine).toBe('none');
    expect(getComputedStyle(open).color).toBe(cssColour(AppColors.editorInk));

    const h2 = root.querySelector('h2')!;
    expect([getComputedStyle(h2).color, getComputedStyle(h2).fontSize]).toEqual([
      cssColour(AppColors.tertiary),
      '14px',
    ]);
    expect(root.querySelector('blockquote br')).toBeNull();
    // Text escaped twice would show entity names here instead of the characters.
    expect(root.textContent).toContain('a < b & c');
    await page.screenshot({ path: '../../e2e/screenshots/markdown_viewer.png' });
    view.unmount();
  });
});
