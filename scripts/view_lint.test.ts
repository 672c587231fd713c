import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

// Each probe is read as the to-do page's own source, so that it has the project's types.
const head = `import { useFind } from '../../kit/use_find';
import { TodoListController } from './todo_list_controller';
const c = useFind(TodoListController);
`;

/** The rules a probe breaks, by name. */
async function viewErrors(code: string, filePath = 'src/pages/todo/todo_list_page.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(head + code, { filePath });
  return result.messages
    .map((m) => m.ruleId ?? '')
    .filter((rule) => rule === 'house/no-controller-writes' || rule === 'no-restricted-syntax')
    .sort();
}

const write = 'house/no-controller-writes';
const syntax = 'no-restricted-syntax';

describe('the rule that views call their controllers', () => {
  it.each([
    ['a write into a controller field', 'c.withinWeekExpanded = false;', [write]],
    ['a flip of a flag', 'c.isLoading = !c.isLoading;', [write]],
    ['a logical assignment', 'c.withinMonthExpanded ||= true;', [write]],
    [
      'a write inside runInAction',
      `import { runInAction } from 'mobx';\nrunInAction(() => (c.isSelectMode = true));`,
      [write, syntax, syntax],
    ],
    ['a call of its action', 'c.onWithinWeekSectionHeaderTap();', []],
    ['a write into a plain object', 'const box = { open: false }; box.open = true;', []],
  ])(
    'in a view, %s',
    async (_, code, errors) => {
      expect(await viewErrors(code)).toEqual([...errors].sort());
    },
    60_000,
  );

  it('leaves the controllers themselves alone', async () => {
    const code = 'c.withinWeekExpanded = false;';
    expect(await viewErrors(code, 'src/pages/todo/todo_list_controller.ts')).toEqual([]);
  }, 60_000);
});

describe('the rule that pages change the store only through its actions', () => {
  const storeWrite = 'store/no-store-writes';
  const storeHead = `import type { NorvoStore } from '../../store/norvo_store';
declare const store: NorvoStore;
const picked: Pick<NorvoStore, 'wifiStatus'> = store;
`;

  /** The store rule's reports of a probe read as the given page module. */
  async function storeErrors(code: string, filePath: string): Promise<string[]> {
    const [result] = await eslint.lintText(storeHead + code, { filePath });
    return result.messages.map((m) => m.ruleId ?? '').filter((rule) => rule === storeWrite || rule === write);
  }

  it.each([
    ['a write of a field in a controller', 'store.wifiStatus = 0;', 'src/pages/todo/todo_list_controller.ts'],
    [
      'a write through a Pick of the store',
      'picked.wifiStatus = 0;',
      'src/pages/todo/todo_list_controller.ts',
    ],
    ['a flip of a flag in a view', 'store.eqota = !store.eqota;', 'src/pages/todo/todo_list_page.tsx'],
    ['a count up in a page helper', 'store.currentNumber++;', 'src/pages/todo/todo_count_stats.ts'],
  ])(
    'refuses %s',
    async (_, code, filePath) => {
      expect(await storeErrors(code, filePath)).toEqual([storeWrite]);
    },
    60_000,
  );

  it.each([
    ['a call of its action in a page', 'store.markWifiStopped();', 'src/pages/todo/todo_list_controller.ts'],
    ['a write in the store itself', 'store.wifiStatus = 0;', 'src/store/wifi_part.ts'],
    ['a write in a page’s test', 'store.wifiStatus = 0;', 'src/pages/todo/todo_list_controller.test.ts'],
  ])(
    'allows %s',
    async (_, code, filePath) => {
      expect(await storeErrors(code, filePath)).toEqual([]);
    },
    60_000,
  );
});

describe('the rule that screens open no network connection themselves', () => {
  /** The network globals a probe reaches, by rule. */
  async function networkErrors(code: string, filePath: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.map((m) => m.ruleId ?? '').filter((rule) => rule === 'no-restricted-globals');
  }

  it.each([
    ['a fetch in a controller', "void fetch('/assets/x.json');", 'src/pages/todo/todo_list_controller.ts'],
    ['a socket in a view', "new WebSocket('ws://x');", 'src/pages/todo/todo_list_page.tsx'],
  ])(
    'refuses %s',
    async (_, code, filePath) => {
      expect(await networkErrors(code, filePath)).toEqual(['no-restricted-globals']);
    },
    60_000,
  );

  it.each([
    ['a page’s test', 'src/pages/todo/todo_list_controller.test.ts'],
    ['a service', 'src/service/packaged_assets.ts'],
  ])(
    'leaves %s alone',
    async (_, filePath) => {
      expect(await networkErrors("void fetch('/assets/x.json');", filePath)).toEqual([]);
    },
    60_000,
  );
});
