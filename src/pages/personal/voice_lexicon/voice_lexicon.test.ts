import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUser, buildVocabulary, seedSignedInUser } from '../../../../cloud-standin/fixtures';
import { useApiStandin } from '../../../../test/api_standin';
import { API_PATHS } from '../../../http/api_path';
import { HttpHelper } from '../../../http/http_helper';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { VocabularyBindingQueue } from '../../../store/vocabulary_binding_queue';
import { IndustrySelectionBinding } from './industry_selection_binding';
import { IndustrySelectionController } from './industry_selection_controller';
import { VoiceLexiconBinding } from './voice_lexicon_binding';
import { VoiceLexiconController } from './voice_lexicon_controller';

const ME = buildUser({ id: 'u-1' });
const A = 'voc-medical';
const B = 'voc-legal';
const C = 'voc-finance';

describe('the voice lexicon and the industry list', () => {
  const s = useApiStandin();
  const translate = () => s.standin.state.data.translate;
  // Boils the recorded binding requests down to strings in the order they arrived: a DELETE for
  // voc-legal reads "unbind voc-legal", another method reads "bind ...". The id is taken from the
  // query if it is there, else from the body.
  const vocabularyRequests = () =>
    s.standin.state.requests
      .filter((r) => r.path === API_PATHS.bindVocabulary.path)
      .map(
        (r) =>
          `${r.method === 'DELETE' ? 'unbind' : 'bind'} ${String(r.query.vocabularyId ?? (r.body as { vocabularyId: string }).vocabularyId)}`,
      );
  const store = () => container.find(NorvoStore);
  // One queue instance is shared by the controllers and by every test here, so a test must let its
  // changes finish before it ends.
  const queue = VocabularyBindingQueue.instance;

  beforeEach(async () => {
    seedSignedInUser(s.standin.state, 'tok', ME);
    await HttpHelper.setToken('tok');
    // VoiceLexiconController looks the store up in a field initialiser, so the store has to be
    // registered before a route can create that controller.
    registerNorvoStore(container);
    appNavigator.install([
      { name: RouteNames.my, page: () => null },
      { name: RouteNames.voiceLexicon, page: () => null, binding: new VoiceLexiconBinding() },
      { name: RouteNames.industrySelection, page: () => null, binding: new IndustrySelectionBinding() },
    ]);
    appNavigator.start(RouteNames.my);
  });

  // The refusal travels as HTTP 200 with code 500 in the body, so it tests that the body's code is
  // heeded. With times at 1 only the next bind fails; a later one goes through.
  const refuseNextBind = () =>
    s.standin.state.faults.push({
      method: 'POST',
      path: API_PATHS.bindVocabulary.path,
      status: 200,
      body: { code: 500, msg: 'busy' },
      times: 1,
    });

  /** The lexicon page, then the industry list opened from it, once the list has loaded. */
  async function openIndustries() {
    // Not awaited: a push settles with the page's result once the page is left, so waiting here
    // would hang. The container is polled for the controller instead.
    void appNavigator.push(RouteNames.voiceLexicon);
    await vi.waitFor(() => expect(container.isRegistered(VoiceLexiconController)).toBe(true));
    const lexicon = container.find(VoiceLexiconController);
    // Kept as a promise for the caller. It settles only after the way back, once the queue is idle
    // or the cache refreshed and the lexicon has reloaded its binding from the store.
    const returned = lexicon.toIndustrySelection();
    await vi.waitFor(() => expect(container.isRegistered(IndustrySelectionController)).toBe(true));
    const industries = container.find(IndustrySelectionController);
    await vi.waitFor(() => expect(industries.isLoading).toBe(false));
    // The id must be one of the loaded industries; the lookup has no fallback for another.
    const tap = (vocabularyId: string) =>
      industries.selectIndustry(industries.industries.find((i) => i.vocabularyId === vocabularyId)!);
    return { lexicon, industries, returned, tap };
  }

  it('the checked industry, tapped, loses its mark at once with one unbind', async () => {
    translate().boundVocabulary[ME.id] = A;
    await store().refreshBoundVocabularyCache();
    const { industries, tap } = await openIndustries();
    expect(industries.selectedId).toBe(A);
    tap(A);
    // Checked before the queue is awaited, which proves that the mark does not wait for the
    // server.
    expect(industries.selectedId).toBe('');
    await queue.idle();
    expect(vocabularyRequests()).toEqual([`unbind ${A}`]);
    expect(translate().boundVocabulary[ME.id]).toBeUndefined();
  });

  it('B while A is checked sends only the bind of B', async () => {
    translate().boundVocabulary[ME.id] = A;
    await store().refreshBoundVocabularyCache();
    const { industries, tap } = await openIndustries();
    tap(B);
    expect(industries.selectedId).toBe(B);
    await queue.idle();
    // No unbind of A comes first: a new bind replaces the old one on the server.
    expect(vocabularyRequests()).toEqual([`bind ${B}`]);
    expect(store().boundVocabulary).toMatchObject({ vocabularyId: B });
  });

  it('a double tap binds, then unbinds only once the bind is answered', async () => {
    // Holds the first bind open for 200 ms, so the second tap happens while it is unanswered.
    s.standin.state.delays.push({ method: 'POST', path: API_PATHS.bindVocabulary.path, ms: 200, times: 1 });
    const { industries, tap } = await openIndustries();
    tap(B);
    tap(B);
    expect(industries.selectedId).toBe('');
    // 100 ms is halfway through the held bind; an unbind sent alongside it would already show up
    // in the requests.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(s.standin.state.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    await queue.idle();
    expect(vocabularyRequests()).toEqual([`bind ${B}`, `unbind ${B}`]);
    expect(translate().boundVocabulary[ME.id]).toBeUndefined();
  });

  // Only the bind of B is refused. With taps [B] the mark returns to A; with [B, C] the bind of C
  // succeeds, and putting A back would wipe out the newer choice.
  it.each([
    ['no later tap: the mark goes back to A', [B], A],
    ['a later tap on C: nothing is put back', [B, C], C],
  ])('a refused bind, %s', async (_case, taps, expected) => {
    translate().boundVocabulary[ME.id] = A;
    await store().refreshBoundVocabularyCache();
    refuseNextBind();
    const { industries, tap } = await openIndustries();
    for (const id of taps) tap(id);
    await queue.idle();
    await vi.waitFor(() => expect(industries.selectedId).toBe(expected));
    expect(industries.selectionResult?.vocabularyId).toBe(expected);
  });

  it('B, then C, then back at once: the lexicon shows C and the server ends bound to C', async () => {
    // The 150 ms delay keeps B unanswered while C is tapped and the page is left, so both changes
    // are still pending on the way back.
    s.standin.state.delays.push({ method: 'POST', path: API_PATHS.bindVocabulary.path, ms: 150, times: 1 });
    const { lexicon, industries, returned, tap } = await openIndustries();
    tap(B);
    tap(C);
    industries.onBackPressed();
    await returned;
    expect(lexicon.industryTitle).toBe('金融');
    expect(lexicon.boundVocabularyId).toBe(C);
    await queue.idle();
    expect(vocabularyRequests()).toEqual([`bind ${B}`, `bind ${C}`]);
    expect(translate().boundVocabulary[ME.id]).toBe(C);
    await vi.waitFor(() => expect(store().boundVocabulary).toMatchObject({ vocabularyId: C }));
    expect(lexicon.industryTitle).toBe('金融');
  });

  it.each([
    ['the industry bound before', A, '医疗'],
    ['"Not Set" with none bound before', undefined, lookupText('not set')],
  ])('B, back at once, the bind refused: the lexicon shows %s', async (_case, before, title) => {
    if (before) translate().boundVocabulary[ME.id] = before;
    await store().refreshBoundVocabularyCache();
    // The refusal comes once the page has shown the choice it was handed back.
    s.standin.state.delays.push({ method: 'POST', path: API_PATHS.bindVocabulary.path, ms: 400, times: 1 });
    // Delay and fault apply to the same POST: it waits 400 ms and is then refused.
    refuseNextBind();
    const { lexicon, industries, returned, tap } = await openIndustries();
    tap(B);
    industries.onBackPressed();
    // B has to be seen on the lexicon page before the refusal; awaiting returned first would skip
    // this stage, as it settles after the binding is put back.
    await vi.waitFor(() => expect(lexicon.boundVocabularyId).toBe(B));
    await returned;
    expect([lexicon.boundVocabularyId, lexicon.industryTitle]).toEqual([before ?? '', title]);
  });

  it('no argument and no binding: no mark, and back without a tap shows "Not Set"', async () => {
    // With no tap the queue has nothing to process, so the way back takes the branch that
    // refreshes the store's cache, and no bind or unbind is sent.
    const { lexicon, industries, returned } = await openIndustries();
    expect(industries.selectedId).toBe('');
    industries.onBackPressed();
    await returned;
    expect(lexicon.industryTitle).toBe(lookupText('not set'));
    expect(vocabularyRequests()).toEqual([]);
  });

  it.each([
    ['an absent title', { cnTitle: null }],
    ['an empty title', { cnTitle: '' }],
  ])('a bound vocabulary with %s shows "Not Set"', async (_case, overrides) => {
    // Null and '' both end as an empty title, which industryTitle replaces with "Not Set". The id
    // stays A, so that text alone does not mean that nothing is bound.
    translate().vocabularies = [buildVocabulary({ vocabularyId: A, ...overrides })];
    translate().boundVocabulary[ME.id] = A;
    void appNavigator.push(RouteNames.voiceLexicon);
    await vi.waitFor(() => expect(container.isRegistered(VoiceLexiconController)).toBe(true));
    const lexicon = container.find(VoiceLexiconController);
    // The test refreshes nothing itself: onInit asks the store to load a missing binding, and its
    // reaction carries the answer into the controller.
    await vi.waitFor(() => expect(lexicon.boundVocabularyId).toBe(A));
    expect(lexicon.industryTitle).toBe(lookupText('not set'));
  });
});
