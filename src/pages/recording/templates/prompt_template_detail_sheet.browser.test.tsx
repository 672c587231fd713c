/*
 * Renders the detail sheet in a real browser page, with the detail request replaced by a fixed
 * answer. The shown helper registers the state, mounts the sheet and waits for the spinner to go,
 * after which the tests read the DOM; render can then be called again to change props on the same
 * root. The host, the root and the strict flag are shared by the module and put back after each
 * test.
 */
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PromptTemplateDetailModel } from '../../../model/translate/prompt_template_detail_model';
import { container } from '../../../kit/container';
import { TranslateService } from '../../../service/translate_service';
import { setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import {
  PromptTemplateDetailSheet,
  type PromptTemplateDetailSheetProps,
} from './prompt_template_detail_sheet';
import { TemplateDetailState } from './template_detail_state';

/**
 * Queries the document anew on each call, so the result reflects the latest render.
 */
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
/**
 * Fields given in json override the default id and name, and leaving one out tests its absence.
 */
const detail = (json: Record<string, unknown>) =>
  PromptTemplateDetailModel.fromJson({ id: 't1', name: 'Meeting', ...json });

let host: HTMLDivElement | undefined;
let root: ReturnType<typeof createRoot> | undefined;
beforeAll(() => setUpWidgetTests());
// The strict flag is declared further down, which works because this callback runs after the whole
// module has been evaluated.
afterEach(() => {
  strict = false;
  root?.unmount();
  host?.remove();
  vi.restoreAllMocks();
});

/**
 * The defaults describe a fully expanded sheet at natural size with scrolling on; a test overrides
 * just what it is about.
 */
const props = (changes: Partial<PromptTemplateDetailSheetProps> = {}): PromptTemplateDetailSheetProps => ({
  templateId: 't1',
  onApply: async () => undefined,
  expandProgress: 1,
  contentScale: 1,
  contentScrollEnabled: true,
  referenceWidth: 390,
  actions: { closeSheet: () => undefined },
  ...changes,
});

let strict = false;

/**
 * flushSync commits the render before returning, so a caller may read the new DOM on the next
 * line.
 */
function render(p: PromptTemplateDetailSheetProps) {
  const sheet = (
    <IonApp>
      <div style={{ height: 600 }}>
        <PromptTemplateDetailSheet {...p} />
      </div>
    </IonApp>
  );
  flushSync(() => root!.render(strict ? <StrictMode>{sheet}</StrictMode> : sheet));
}

/**
 * The order matters: the request is mocked before rendering because an effect starts the load, and
 * the state is registered under the template id because the sheet looks it up by that tag. An
 * undefined answer stands for a failed load, and custom selects the own-template buttons.
 */
async function shown(answer: PromptTemplateDetailModel | undefined, p = props(), custom = false) {
  vi.spyOn(TranslateService, 'getPromptTemplateDetail').mockResolvedValue(answer);
  const actions = {
    onTemplateChanged: () => undefined,
    closeSheet: () => undefined,
    openEditor: async () => undefined,
    confirmDelete: () => undefined,
  };
  container.put(TemplateDetailState, new TemplateDetailState(p.templateId, false, custom, actions), {
    tag: p.templateId,
  });
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  render(p);
  await expect.poll(() => document.querySelector('.template-detail ion-spinner')).toBeNull();
}

describe('the template detail sheet', () => {
  // The gap needs both texts, so a description alone has a label but no gap. The blank description
  // is trimmed to nothing and loses both.
  it.each([
    { what: 'description and content', json: { description: 'Why', content: 'How' }, label: true, gap: true },
    { what: 'a description alone', json: { description: 'Why' }, label: true, gap: false },
    { what: 'a blank description', json: { description: '   ', content: 'How' }, label: false, gap: false },
  ])('$what: label $label, gap $gap', async ({ json, label, gap }) => {
    await shown(detail(json));
    expect(document.querySelectorAll('.template-detail__label').length).toBe(label ? 1 : 0);
    expect(document.querySelectorAll('.template-detail__description--gap').length).toBe(gap ? 1 : 0);
    expect(all('template-detail-tags')).toHaveLength(0);
  });

  it('own templates offer edit and delete, catalogue ones the favourite; a failed load cannot be used', async () => {
    await shown(detail({ tags: 'a,b' }), props(), true);
    expect([all('template-detail-edit').length, all('template-detail-delete').length]).toEqual([1, 1]);
    expect(all('template-detail-favorite')).toHaveLength(0);
    expect(all('template-detail-tags')[0]!.children).toHaveLength(2);
    expect((all('template-detail-use')[0] as HTMLButtonElement).disabled).toBe(false);
    // The first sheet is taken down by hand, because the next call to shown overwrites host and
    // root; otherwise both sheets would stay in the document and the counts below would include
    // the first.
    root!.unmount();
    host!.remove();

    await shown(undefined);
    expect(all('template-detail-favorite')).toHaveLength(1);
    expect((all('template-detail-use')[0] as HTMLButtonElement).disabled).toBe(true);
    // With no detail the layer holds the load failure message in place of the template.
    expect(document.querySelector('.template-detail__layer')!.textContent).toContain('模板详情');
  });

  it('loads its detail when its effects run twice, as in the development build', async () => {
    // Set before shown, which reads it while rendering; StrictMode then runs the effects, cleans
    // them up and runs them again.
    strict = true;
    await shown(detail({ content: 'How' }));
    expect(document.querySelector('.template-detail__body')!.textContent).toContain('How');
    expect((all('template-detail-use')[0] as HTMLButtonElement).disabled).toBe(false);
  });

  // The layer's height is divided by the scale, so a scale of 0 would give no finite height. The
  // width stays at the reference width of 390, whatever the scale.
  it('scales the content laid out at the window width, a scale of 0 as 0.01', async () => {
    await shown(detail({ content: 'How' }), props({ contentScale: 0 }));
    const scaled = document.querySelector<HTMLElement>('.template-detail__scaled')!;
    expect(scaled.style.transform).toContain('scale(0.01)');
    expect(scaled.style.width).toBe('390px');
  });

  it('builds the layout afresh when scrolling is switched', async () => {
    await shown(detail({ content: 'How' }));
    // The scroll setting is part of the element's key, so switching it must replace this node, not
    // update it.
    const before = document.querySelector('.template-detail__frozen');
    render(props({ contentScrollEnabled: false }));
    const after = document.querySelector('.template-detail__frozen');
    expect(after).not.toBe(before);
    expect(all('template-detail-scroll')[0]!.classList.contains('template-detail__scroll--enabled')).toBe(
      false,
    );
  });
});
