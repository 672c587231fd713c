import { observer } from 'mobx-react-lite';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { makeLocale } from './locale';
import { lookupText, lookupTextParams } from './lookup';
import { initTranslations, updateLocale } from './translation_store';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Labels = observer(function Labels() {
  return (
    <p>
      <span data-testid="title">{lookupText('appTitle')}</span>
      <span data-testid="marks">{lookupTextParams('recordMarksInSegment', { count: '2' })}</span>
    </p>
  );
});

describe('switching the UI language', () => {
  let root: Root | undefined;
  let host: HTMLElement | undefined;

  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });

  it('renders every looked-up text again in the new language', async () => {
    initTranslations(makeLocale('zh', 'CN'));
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    await act(async () => root!.render(<Labels />));
    const text = (id: string) => host!.querySelector(`[data-testid="${id}"]`)!.textContent;
    expect([text('title'), text('marks')]).toEqual(['帕雷记', '2个标记']);

    await act(async () => updateLocale(makeLocale('en', 'US')));
    expect([text('title'), text('marks')]).toEqual(['Parel Note', '2 marks']);

    await act(async () => updateLocale(makeLocale('zh', 'TW')));
    expect([text('title'), text('marks')]).toEqual(['帕蕾記', '2個標記']);
  });
});
