/*
 * Runs the preview controller against a real list controller in the shared container, with a stub
 * in place of closing the page. The cases cover the opening page, how paging moves the list's
 * choice, and the order of closing and applying.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../kit/container';
import { PromptListController } from './prompt_list_controller';
import { PromptPreviewController } from './prompt_preview_controller';

const groups = [
  { category: '通用', templates: [{ id: 'a', name: 'A' }, { name: 'no id' }, { id: 'c', name: 'C' }] },
];

describe('the template preview', () => {
  // The container outlives a test, so the list is removed before the next one registers its own.
  afterEach(() => container.delete(PromptListController, { force: true }));

  function opened(templateIndex?: number, category = '通用') {
    // Registered before the preview is built, because the preview's constructor looks the list up
    // once and keeps the result.
    const list = container.put(PromptListController, new PromptListController());
    list.categoryGroups = groups;
    list.selectCategory(category);
    const close = vi.fn();
    const preview = new PromptPreviewController({ templateIndex }, close);
    preview.onInit();
    return { list, preview, close };
  }

  // With three templates the last index is 2, so 3 and a missing index both open page 0.
  it.each([
    [2, 2],
    [0, 0],
    [3, 0],
    [undefined, 0],
  ])('asked for page %s it opens on %i', (asked, start) => {
    expect(opened(asked).preview.startIndex).toBe(start);
  });

  it('the page in view becomes the choice under the tab; a page without an id chooses nothing', () => {
    const { list, preview } = opened();
    preview.onPageChanged(2);
    expect(list.isTemplateSelected('c', '通用')).toBe(true);
    preview.onPageChanged(1);
    expect([preview.currentIndex, list.selectedTemplateId]).toEqual([1, 'c']);
  });

  it('has no pages on My space', () => {
    expect(opened(0, '').preview.templateList).toEqual([]);
  });

  it('applying closes the preview first, then applies', () => {
    const { list, preview, close } = opened();
    const order: string[] = [];
    close.mockImplementation(() => order.push('close'));
    vi.spyOn(list, 'applySelectedTemplate').mockImplementation(async () => void order.push('apply'));
    preview.applyTemplate();
    expect(order).toEqual(['close', 'apply']);
  });
});
