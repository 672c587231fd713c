/*
 * Guards the palette partly by reading the source tree: the colour table may hold no value twice,
 * style sheets under two folders may write no colour out, and colour variables named in CSS or
 * TypeScript must come from the table. The scans gather offenders with their paths and compare the
 * list with an empty one, so a failure shows where to look.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors, type AppColorName } from './app_colors';
import { colorVariable } from './app_colors';

const src = join(import.meta.dirname, '..');
/**
 * Has no global flag, so `test` carries no position over from one line to the next.
 */
const RAW_COLOUR = /#[0-9a-fA-F]{3,8}\b|rgba?\(/;

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => pattern.test(path))
    .map((path) => join(dir, path));
}

const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');

describe('the palette', () => {
  it('holds each colour once', () => {
    const byValue = new Map<string, string[]>();
    for (const [name, value] of Object.entries(AppColors))
      byValue.set(value.toUpperCase(), [...(byValue.get(value.toUpperCase()) ?? []), name]);
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it('is all the CSS of screens and widgets uses: no colour written out', () => {
    const offending = ['pages', 'widgets']
      .flatMap((dir) => filesUnder(join(src, dir), /\.css$/))
      .flatMap((file) =>
        withoutComments(readFileSync(file, 'utf8'))
          .split('\n')
          .filter((line) => RAW_COLOUR.test(line))
          .map((line) => `${relative(src, file)}: ${line.trim()}`),
      );
    expect(offending).toEqual([]);
  });

  it('has a colour behind every colour variable the code names', () => {
    const known = new Set(Object.keys(AppColors).map((name) => colorVariable(name as AppColorName)));
    // These files include this one, but the pattern does not match its own source: a bracket
    // follows the last hyphen there.
    const unknown = filesUnder(src, /\.(css|tsx?)$/).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/--color-[a-z0-9-]+/g)]
        .map(([variable]) => variable)
        .filter((variable) => !known.has(variable))
        .map((variable) => `${relative(src, file)}: ${variable}`),
    );
    expect(unknown).toEqual([]);
  });
});
