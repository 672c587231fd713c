/*
 * Checks the plugin that writes the start's frames into index.html: where they go, which palette
 * variables come with them, and that they show no words.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../src/styles/app_colors';
import { appSkeletonHtml, appSkeletonPlugin } from './app_skeleton_plugin';

const transform = (html: string) => {
  const hook = appSkeletonPlugin().transformIndexHtml as (html: string) => string;
  return hook(html);
};

describe('the app skeleton in index.html', () => {
  it('goes in place of its mark only, with a value for every palette variable its rules read', () => {
    const page = transform('<div id="root"><!-- app-skeleton --></div>');
    expect(page).toContain('<div id="root"><script>');
    expect(page).toContain('class="app-skeleton app-skeleton--home"');
    expect(page).toContain('class="app-skeleton app-skeleton--sign-in"');
    expect(page).toContain('class="app-skeleton app-skeleton--neutral"');
    expect(page).not.toContain('<!-- app-skeleton -->');
    // With the g flag match returns whole references, so slice(4, -1) turns
    // "var(--color-list-background)" into "--color-list-background". Without any reference it
    // returns null, which makes an empty set and fails the size check.
    const read = new Set(page.match(/var\((--color-[a-z-]+)\)/g));
    expect(read.size).toBeGreaterThan(0);
    for (const reference of read) expect(page).toContain(`${reference.slice(4, -1)}: `);
    expect(page).toContain(`--color-list-background: ${AppColors.listBackground};`);
    // Nothing else of the palette: the app's own sheet brings it with the scripts.
    expect(page).not.toContain('--color-primary:');
    expect(transform('<div id="root"></div>')).toBe('<div id="root"></div>');
  });

  it('holds no text, so that no language or user data shows before the app has started', () => {
    // Script and style go together with their contents, since stripping tags alone would leave
    // their code behind as text.
    const markup = appSkeletonHtml()
      .replace(/<script>[\s\S]*<\/script>/, '')
      .replace(/<style>[\s\S]*<\/style>/, '');
    expect(markup.replace(/<[^>]+>/g, '').trim()).toBe('');
  });
});
