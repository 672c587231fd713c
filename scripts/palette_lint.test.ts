/*
 * Runs the project's own ESLint configuration over short source texts and counts the palette
 * messages. The path given with each text decides which parts of the configuration apply, so the
 * same code can be an error in a screen and fine in a service.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The probes are no files of the project, so the rules that need its types are left out for them.
const eslint = new ESLint({
  cwd: fileURLToPath(new URL('..', import.meta.url)),
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

/** The palette messages ESLint gives for a source at `filePath`. */
async function paletteErrors(filePath: string, code: string): Promise<number> {
  // The file need not exist: its path is resolved against cwd and only selects the configuration.
  // One text gives one result.
  const [result] = await eslint.lintText(code, { filePath });
  // The count covers everything reported under no-restricted-syntax, so another restriction added
  // under that rule would be counted too.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('the palette lint rule', () => {
  it.each([
    ['a hex string', 1, `export const c = '#1a1a1a';`],
    ['a short hex in a JSX attribute', 1, `export const e = <i color="#fff" />;`],
    ['an rgba() in a template', 1, 'export const s = `0 2px 4px rgba(0, 0, 0, ${0.1})`;'],
    [
      'a colour from the palette',
      0,
      `import { AppColors } from '../../styles/app_colors';\nexport const c = AppColors.primary;`,
    ],
    ['a fragment that only looks alike', 0, `export const id = '#Intent;end';`],
  ])('in a screen, %s gives %i errors', async (_, errors, code) => {
    expect(await paletteErrors('src/pages/home/example.tsx', code)).toBe(errors);
  });

  it('leaves the palette itself and code outside screens and widgets alone', async () => {
    const code = `export const c = '#1A1A1A';`;
    expect(await paletteErrors('src/styles/example.ts', code)).toBe(0);
    expect(await paletteErrors('src/service/example.ts', code)).toBe(0);
    // The same text gives an error here, which shows that the two zeros above come from the paths.
    expect(await paletteErrors('src/widgets/example.ts', code)).toBe(1);
  });
});
