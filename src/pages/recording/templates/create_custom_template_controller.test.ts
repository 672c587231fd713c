import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUser, seedSignedInUser } from '../../../../cloud-standin/fixtures';
import { POLISHED_PREFIX } from '../../../../cloud-standin/areas/translate/routes';
import { userTemplates } from '../../../../cloud-standin/areas/translate/data';
import { useApiStandin } from '../../../../test/api_standin';
import { API_PATHS } from '../../../http/api_path';
import { HttpHelper } from '../../../http/http_helper';
import { UserNotice } from '../../../utils/user_notice';
import { CreateCustomTemplateController } from './create_custom_template_controller';

const ME = buildUser({ id: 'u-1', phone: '13900001111' });
const PROMPT = '请按议题整理会议内容并列出每个人的待办事项';

describe('the custom template editor', () => {
  const api = useApiStandin();
  const toasts = vi.fn<(key: string) => void>();
  const sent = (path: string) => api.standin.state.requests.filter((r) => r.path.startsWith(path));
  const close = vi.fn();
  const dismissKeyboard = vi.fn();
  const editor = (args = {}) => new CreateCustomTemplateController(args, { close, dismissKeyboard });

  beforeEach(async () => {
    toasts.mockReset();
    close.mockReset();
    dismissKeyboard.mockReset();
    UserNotice.install(toasts);
    seedSignedInUser(api.standin.state, 'tok', ME);
    await HttpHelper.setToken('tok');
  });
  // The notice sink is shared by the whole module, so it is taken out again and no later toast
  // reaches this mock.
  afterEach(() => UserNotice.install(undefined));

  it('creates a template with the trimmed texts and closes with true', async () => {
    const c = editor();
    c.setTitle('  周会  ');
    c.editContent(`  ${PROMPT}  `);
    expect([c.isEditMode, c.canSave]).toEqual([false, true]);
    await c.saveTemplate();
    expect(sent(API_PATHS.promptCustomCreate.path).map((r) => r.body)).toEqual([
      { name: '周会', content: PROMPT },
    ]);
    expect(toasts).toHaveBeenCalledWith('saveSuccess');
    expect(close).toHaveBeenCalledWith(true);
    expect(userTemplates(api.standin.state.data.translate, ME.id).custom.map((t) => t.name)).toEqual([
      '周会',
    ]);
  });

  it('edits the template it was opened with; an empty name or content leaves that field empty', async () => {
    userTemplates(api.standin.state.data.translate, ME.id).custom.push({
      id: 'custom-9',
      name: 'Old',
      content: 'x'.repeat(30),
    });
    // The 25 characters of content are enough for saving, so the empty title is all that stands in
    // the way until setTitle fills it.
    const c = editor({ templateId: 'custom-9', name: '', content: 'y'.repeat(25) });
    expect([c.isEditMode, c.title, c.content]).toEqual([true, '', 'y'.repeat(25)]);
    c.setTitle('New');
    await c.saveTemplate();
    expect(sent('/api/business/translate/prompt/custom/custom-9')[0]?.method).toBe('PUT');
    expect(close).toHaveBeenCalledWith(true);
  });

  it('a refused save keeps the screen and the texts; a disabled save sends nothing', async () => {
    // Twenty characters are one too few: canSave is false and saveTemplate returns before it
    // sends. The 21 set below pass, as does PROMPT, which is 21 characters long too.
    const c = editor({ name: 'T', content: 'z'.repeat(20) });
    await c.saveTemplate();
    expect(sent(API_PATHS.promptCustomCreate.path)).toHaveLength(0);
    c.editContent('z'.repeat(21));
    // The fault serves one request, the save that follows. The controller must then skip its close
    // link and still clear isSaving, which it does in a finally block.
    api.standin.state.faults.push({ path: API_PATHS.promptCustomCreate.path, status: 500, times: 1 });
    await c.saveTemplate();
    expect(close).not.toHaveBeenCalled();
    expect([c.title, c.content, c.isSaving]).toEqual(['T', 'z'.repeat(21), false]);
  });

  // The first answer has 18 characters, too few to save, yet it replaces the content: a polished
  // text is checked against the upper limit alone. The controller itself raises the toast for 2001
  // characters; those for an empty answer and for an error key come from the service below it,
  // which leaves the controller without a text to put in.
  it.each([
    {
      queued: { text: '润色后的提示词内容足够长足够长足够长' },
      content: '润色后的提示词内容足够长足够长足够长',
      toast: undefined,
    },
    { queued: { text: 'p'.repeat(2001) }, content: PROMPT, toast: 'templateContentMaxLength' },
    { queued: { text: '' }, content: PROMPT, toast: 'aiPolishFail' },
    { queued: { errorKey: 'error.ai.busy' }, content: PROMPT, toast: 'error.ai.busy' },
  ])('a queued polish answer $queued gives "$content"', async ({ queued, content, toast }) => {
    api.standin.state.data.translate.polishQueue.push(queued);
    const c = editor({ name: 'T', content: PROMPT });
    const polishing = c.polishContent();
    // The call is not awaited yet, but an async method runs up to its first await at once, so the
    // flag and the keyboard link can be checked while the answer is still pending.
    expect([c.isPolishing, dismissKeyboard.mock.calls.length]).toEqual([true, 1]);
    // Saving waits while polishing.
    await c.saveTemplate();
    await polishing;
    expect(c.content).toBe(content);
    expect(c.isPolishing).toBe(false);
    if (toast) expect(toasts).toHaveBeenCalledWith(toast);
    expect(sent(API_PATHS.promptCustomCreate.path)).toHaveLength(0);
  });

  it('a polish moves the caret to the end and recomputes saving', async () => {
    const c = editor({ name: 'T', content: 'abcde' });
    expect(c.canSave).toBe(false);
    // Five characters are the fewest that may be polished; the four of "abcd" in the next test are
    // refused. The prefix and these five still make too short a text to save, while the 30 further
    // down are enough.
    await c.polishContent();
    expect(c.content).toBe(`${POLISHED_PREFIX}abcde`);
    expect(c.caretRequest).toBe(1);
    expect(c.canSave).toBe(false);
    c.editContent('a'.repeat(30));
    await c.polishContent();
    expect(c.canSave).toBe(true);
  });

  it.each([
    ['', 'pleaseEnterTemplateContent'],
    ['abcd', 'aiPolishContentTooShort'],
  ])('polishing "%s" is refused with %s and sends nothing', async (content, toast) => {
    await editor({ content }).polishContent();
    expect(toasts).toHaveBeenCalledWith(toast);
    expect(sent(API_PATHS.promptPolish.path)).toHaveLength(0);
  });

  it('a 2,001-character paste is refused whole; a shortening edit of an over-long text passes', () => {
    const c = editor({ content: 'a'.repeat(10) });
    expect(c.editContent('a'.repeat(2001))).toBe(false);
    expect(c.content).toBe('a'.repeat(10));
    expect(toasts).toHaveBeenCalledWith('templateContentMaxLength');
    // The constructor takes the 2300 characters unchecked. Going down to 2299 is allowed though
    // still over the limit, so that a user can shorten step by step; going back up to 2300 is
    // growth and is refused.
    const long = editor({ content: 'b'.repeat(2300) });
    expect(long.editContent('b'.repeat(2299))).toBe(true);
    expect(long.editContent('b'.repeat(2300))).toBe(false);
  });

  it('answers that arrive after the editor has closed change nothing', async () => {
    const c = editor({ name: 'T', content: PROMPT });
    const polishing = c.polishContent();
    // Closing while the request is under way means the answer finds isClosed set. Had it been
    // applied, the content would now start with the polish prefix.
    c.closeNow();
    await polishing;
    expect(c.content).toBe(PROMPT);

    const s = editor({ name: 'T', content: PROMPT });
    const saving = s.saveTemplate();
    s.closeNow();
    await saving;
    expect(close).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalledWith('saveSuccess');
  });
});
