import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUser, seedSignedInUser } from '../../../../cloud-standin/fixtures';
import { userTemplates } from '../../../../cloud-standin/areas/translate/data';
import { useApiStandin } from '../../../../test/api_standin';
import { HttpHelper } from '../../../http/http_helper';
import { UserNotice } from '../../../utils/user_notice';
import { TemplateDetailState } from './template_detail_state';

const ME = buildUser({ id: 'u-1', phone: '13900001111' });
const FAVOURITE = '/api/business/translate/prompt/favorite/tpl-meeting';

describe('a template detail sheet', () => {
  const api = useApiStandin();
  const toasts = vi.fn<(key: string) => void>();
  // confirmDelete confirms at once, so onDelete runs straight into deleteNow. openEditor resolves
  // to true, which is the one value onEdit takes as a save.
  const actions = {
    onTemplateChanged: vi.fn(),
    closeSheet: vi.fn(),
    openEditor: vi.fn(async (): Promise<unknown> => true),
    confirmDelete: vi.fn((onConfirm: () => void) => onConfirm()),
  };
  // Asks for the load twice on purpose: the second call must stop at the loadRequested flag, which
  // the count of detail requests proves below. isLoading starts as true, so the wait cannot end
  // before an answer has been handled.
  const loaded = async (id: string, initialIsFavorite = false, custom = false) => {
    const state = new TemplateDetailState(id, initialIsFavorite, custom, actions);
    state.requestLoad();
    state.requestLoad();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    return state;
  };
  const mine = () => userTemplates(api.standin.state.data.translate, ME.id);

  beforeEach(async () => {
    toasts.mockReset();
    // mockClear forgets the calls but keeps the implementations given above, which later tests
    // rely on.
    Object.values(actions).forEach((a) => a.mockClear());
    UserNotice.install(toasts);
    seedSignedInUser(api.standin.state, 'tok', ME);
    await HttpHelper.setToken('tok');
  });
  afterEach(() => UserNotice.install(undefined));

  // A favourite on the server wins; otherwise the value handed in by the list stands, so server
  // false with initial true still shows true.
  it.each([
    { server: false, initial: false, shown: false },
    { server: false, initial: true, shown: true },
    { server: true, initial: false, shown: true },
  ])('server favourite $server with initial $initial shows $shown', async ({ server, initial, shown }) => {
    if (server) mine().favouriteIds.push('tpl-meeting');
    const state = await loaded('tpl-meeting', initial);
    expect(state.isFavorite).toBe(shown);
    expect(api.standin.state.requests.filter((r) => r.path.includes('/prompt/detail/'))).toHaveLength(1);
  });

  it('a favourite shows at once, ignores taps meanwhile, and asks the list to reload', async () => {
    const state = await loaded('tpl-meeting');
    // Not awaited yet: the toggle runs synchronously up to its request, so the flipped value and
    // the busy flag can be seen before the answer.
    const toggling = state.toggleFavorite();
    expect([state.isFavorite, state.isTogglingFavorite]).toEqual([true, true]);
    // Returns at the busy guard, hence one request and no flip back to false.
    await state.toggleFavorite();
    await toggling;
    expect(api.standin.state.requests.filter((r) => r.path === FAVOURITE)).toHaveLength(1);
    expect(mine().favouriteIds).toEqual(['tpl-meeting']);
    expect(actions.onTemplateChanged).toHaveBeenCalledTimes(1);
  });

  it('the favourite reverts when the stand-in fails', async () => {
    const state = await loaded('tpl-meeting');
    // Added after the load and for one request only, so nothing but the favourite call fails.
    api.standin.state.faults.push({ path: FAVOURITE, status: 500, times: 1 });
    await state.toggleFavorite();
    expect([state.isFavorite, state.isTogglingFavorite]).toEqual([false, false]);
    expect(actions.onTemplateChanged).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalled();
  });

  it('a failed load stays failed: no apply, no favourite, no edit; delete still works', async () => {
    mine().custom.push({ id: 'custom-1', name: 'Mine', content: 'c'.repeat(30) });
    api.standin.state.faults.push({
      path: '/api/business/translate/prompt/detail/custom-1',
      status: 500,
      times: 1,
    });
    const state = await loaded('custom-1', false, true);
    expect([state.detail, state.canApply]).toEqual([undefined, false]);
    // Both calls stop because detail is undefined. Deleting needs only the id, so its guards look
    // at isLoading and isDeleting alone.
    await state.toggleFavorite();
    await state.onEdit();
    expect(actions.openEditor).not.toHaveBeenCalled();
    state.onDelete();
    // onDelete returns no promise, so the test waits for closeSheet. The toast follows in the same
    // synchronous run and is there once the wait ends.
    await vi.waitFor(() => expect(actions.closeSheet).toHaveBeenCalled());
    expect(mine().custom).toEqual([]);
    expect(toasts).toHaveBeenCalledWith('deleteSuccess');
    expect(actions.onTemplateChanged).toHaveBeenCalledTimes(1);
  });

  it('a refused delete leaves the sheet as it was', async () => {
    // Flagged as custom, yet the id is not among the user's custom templates, so the delete does
    // not succeed and deleteNow ends before its actions.
    const state = await loaded('tpl-meeting', false, true);
    state.onDelete();
    // isDeleting turned true inside onDelete already, so this cannot pass before the request has
    // started.
    await vi.waitFor(() => expect(state.isDeleting).toBe(false));
    expect(actions.closeSheet).not.toHaveBeenCalled();
    expect(actions.onTemplateChanged).not.toHaveBeenCalled();
  });

  it('edit closes the sheet, opens the editor with the detail and reloads only after a save', async () => {
    mine().custom.push({ id: 'custom-1', name: 'Mine', content: 'c'.repeat(30) });
    const state = await loaded('custom-1', false, true);
    await state.onEdit();
    expect(actions.closeSheet).toHaveBeenCalled();
    expect(actions.openEditor).toHaveBeenCalledWith({
      templateId: 'custom-1',
      name: 'Mine',
      content: 'c'.repeat(30),
    });
    expect(actions.onTemplateChanged).toHaveBeenCalledTimes(1);
    // An editor that resolves to anything but true counts as left without saving; the count stays
    // at the 1 from the first edit.
    actions.openEditor.mockResolvedValueOnce(undefined);
    await state.onEdit();
    expect(actions.onTemplateChanged).toHaveBeenCalledTimes(1);
  });

  it('a detail arriving after the sheet went changes nothing', async () => {
    const state = new TemplateDetailState('tpl-meeting', false, false, actions);
    state.requestLoad();
    state.closeNow();
    // Nothing observable will change, so there is no condition to poll and a fixed wait lets the
    // answer arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // isLoading stays true because load returns at its isClosed check before it writes any field.
    expect([state.isLoading, state.detail]).toEqual([true, undefined]);
  });
});
