/**
 * Puts the start's frames (src/router/app_skeleton.html and .css: the home screen's, the sign-in page's and a
 * neutral one) into the app's index.html in place of `<!-- app-skeleton -->`, inside the root element, so that
 * the browser paints one before any script has loaded; the root view's first render replaces them. A line of
 * script ahead of them picks the one the last start left word of (`START_FRAME_KEY`), the neutral one when
 * there is none. Their colours are the palette's, written out as the variables their CSS reads, since the
 * app's style sheet arrives only with the scripts.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { AppColors, colorVariable, type AppColorName } from '../src/styles/app_colors.ts';
import { START_FRAME_KEY } from '../src/utils/local_database/start_frame.ts';

const MARK = '<!-- app-skeleton -->';
const source = (name: string) => readFileSync(new URL(`../src/router/${name}`, import.meta.url), 'utf8');

/** The skeleton's markup with a style element of its rules and of the palette variables they use. */
export function appSkeletonHtml(): string {
  const css = source('app_skeleton.css');
  const used = new Set(css.match(/--color-[a-z-]+/g) ?? []);
  const variables = (Object.keys(AppColors) as AppColorName[])
    .filter((name) => used.has(colorVariable(name)))
    .map((name) => `${colorVariable(name)}: ${AppColors[name]};`);
  const missing = [...used].filter((variable) => !variables.some((line) => line.startsWith(`${variable}:`)));
  if (missing.length > 0) throw new Error(`app skeleton: not in the palette: ${missing.join(', ')}`);
  const pick = `try { document.documentElement.dataset.startFrame = localStorage.getItem(${JSON.stringify(START_FRAME_KEY)}) || ''; } catch (e) {}`;
  return `<script>${pick}</script>\n<style>:root { ${variables.join(' ')} }\n${css}</style>\n${source('app_skeleton.html')}`;
}

export function appSkeletonPlugin(): Plugin {
  return {
    name: 'norvo-app-skeleton',
    transformIndexHtml(html) {
      return html.includes(MARK) ? html.replace(MARK, appSkeletonHtml()) : html;
    },
  };
}
