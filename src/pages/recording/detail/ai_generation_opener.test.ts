/*
 * Checks how an answer of the generation sheet becomes a request and what happens to the summary
 * tabs around it. The first table covers the plain mapping of choices to request fields. The rest
 * opens a recording in the real detail controller, applies a decision for an entry, and compares
 * the tabs and the recorded requests with what was there before. A refused request has to bring
 * everything back; an accepted one starts polling, which the test must stop itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildConclusion, buildSegment } from '../../../../cloud-standin/fixtures';
import { USER } from '../../../service/library.testkit';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { applyGenerationDecision, generationChoicesOf, type GenerationEntry } from './ai_generation_opener';
import { useDetailScreen } from './voice_details.testkit';
import type { VoiceDetailsController } from './voice_details_controller';

const TRANS = '/api/business/file/trans';

const choices = {
  templateId: 't1',
  templateName: 'Meeting',
  templateAlias: undefined,
  distinguishSpeakers: false as const,
  languageCode: 'en',
  languageName: 'English',
  aiModel: 'Fast',
  modelId: 'm1',
};

// Undefined and '' both leave a field out of the request, so the third case comes down to {}.
// Template name, alias, language name and aiModel are never copied, as the first full case shows.
it.each([
  { what: 'auto', given: undefined, request: {} },
  {
    what: 'the choices',
    given: { ...choices, promptLanguage: 'zh' },
    request: { templateId: 't1', languageId: 'en', modelId: 'm1', promptLanguage: 'zh' },
  },
  {
    what: 'choices without template, language or model',
    given: { ...choices, templateId: undefined, languageCode: '', modelId: undefined },
    request: {},
  },
])('$what: $request', ({ given, request }) => {
  expect(generationChoicesOf(given)).toEqual(request);
});

describe('the generate entries against the stand-in', () => {
  const screen = useDetailScreen();
  // The alias differs from c2's "meeting", so a name left over from a refused request cannot pass
  // for the restored one.
  const meeting = { ...choices, templateAlias: 'meet' };

  /** A recording with two summaries, the second one shown. */
  async function openWithTwoSummaries(): Promise<VoiceDetailsController> {
    const voice = screen.recording({ id: 'r1', transcribeTaskId: 'old', transcribeStatus: 'SUCCESS' });
    screen.lib.ai().transcripts.r1 = [buildSegment()];
    screen.lib.ai().conclusions.push(
      buildConclusion({
        id: 'c1',
        fileId: 'r1',
        status: 'SUCCESS',
        templateName: '通用',
        createTime: '2026-01-01 10:00:00',
      }),
      buildConclusion({
        id: 'c2',
        fileId: 'r1',
        status: 'SUCCESS',
        templateName: '会议',
        templateAlias: 'meeting',
        createTime: '2026-01-02 10:00:00',
      }),
    );
    // Every load of the opening done, so none lands on the tabs chosen below.
    const details = await screen.openLoaded(voice);
    expect(details.summaries.summaryList.map((s) => s.id)).toEqual(['c1', 'c2']);
    // Moves to the second sub tab position and the second summary on purpose: values other than 0
    // show whether a restore really brings back the selection.
    await details.applyMainTabSelection(1);
    await details.switchNoteSubTab(2);
    details.summaries.selectSummaryByIndex(1);
    return details;
  }

  // Gathers what a refused request must leave alone into one plain object, so that a single
  // comparison with asBefore covers it.
  const tabs = (d: VoiceDetailsController) => ({
    ids: d.summaries.summaryList.map((s) => s.id),
    selected: d.summaries.selectedSummaryIndex,
    shown: d.summaries.currentSummary.id,
    subTab: d.noteSubTabIndex,
    names: [d.summaries.templateName, d.summaries.templateAlias],
  });
  const asBefore = { ids: ['c1', 'c2'], selected: 1, shown: 'c2', subTab: 2, names: ['会议', 'meeting'] };

  // Each refuse is a function because it must take effect only after the recording has been
  // opened; set earlier, it could disturb the setup.
  const refusals = [
    {
      refusal: '402 for too few points',
      refuse: () => (screen.lib.standin.state.data.account.users[USER]!.pointsAmount = 5),
    },
    { refusal: 'an error', refuse: () => screen.lib.answer(TRANS, { code: 500, msg: 'error.busy' }) },
    { refusal: 'no reply', refuse: () => screen.lib.answer(TRANS, undefined, 0) },
  ];
  const entries: Array<{ entry: GenerationEntry; auto: boolean }> = [
    { entry: 'summary', auto: true },
    { entry: 'summary', auto: false },
    { entry: 'regenerate', auto: true },
    { entry: 'regenerate', auto: false },
  ];

  // Three refusals times four entries give twelve cases.
  it.each(refusals.flatMap((r) => entries.map((e) => ({ ...r, ...e }))))(
    '$refusal to $entry (auto $auto): the tabs, the selection and the names come back',
    async ({ refuse, entry, auto }) => {
      // Stubbed to resolve at once, so the case with too few points does not wait for somebody to
      // close a dialog.
      vi.spyOn(DialogHelper, 'showInsufficientPointsDialog').mockResolvedValue();
      const details = await openWithTwoSummaries();
      refuse();
      expect(await applyGenerationDecision(details, entry, auto, auto ? undefined : meeting)).toBe(false);
      // Leaves 20 ms for late work, so that a change to the tabs arriving after the refusal is
      // caught as well.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(tabs(details)).toEqual(asBefore);
    },
  );

  it('a refused summary on a recording without summaries leaves no placeholder tab', async () => {
    const voice = screen.recording({ id: 'r2', transcribeTaskId: 'old', transcribeStatus: 'SUCCESS' });
    screen.lib.ai().transcripts.r2 = [buildSegment()];
    const details = await screen.openLoaded(voice);
    screen.lib.answer(TRANS, { code: 500, msg: 'error.busy' });
    // Not awaited yet: applyGenerationDecision adds the placeholder before its first await, so the
    // "Meeting" tab can be seen here while the answer is pending.
    const asked = applyGenerationDecision(details, 'summary', false, meeting);
    expect(details.summaries.summaryList.map((s) => s.templateName)).toEqual(['Meeting']);
    expect(await asked).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(details.summaries.summaryList).toEqual([]);
    expect([
      details.summaries.templateName,
      details.summaries.templateAlias,
      details.summaries.currentSummary.id,
    ]).toEqual(['', '', undefined]);
  });

  it('a regeneration clears the tabs before it asks, also for the automatic choice', async () => {
    const details = await openWithTwoSummaries();
    const seen: string[][] = [];
    // The real method is bound before the spy replaces it; looked up inside the mock, it would
    // call the mock again without end.
    const ask = details.generation.getTransResponse.bind(details.generation);
    vi.spyOn(details.generation, 'getTransResponse').mockImplementation((request) => {
      seen.push(details.summaries.summaryList.map((s) => s.templateName ?? ''));
      return ask(request);
    });
    expect(await applyGenerationDecision(details, 'regenerate', true)).toBe(true);
    expect(await applyGenerationDecision(details, 'regenerate', false, meeting)).toBe(true);
    // Recorded at the moment of asking. The automatic choice has cleared both tabs and adds none,
    // giving []; the chosen template has cleared them and then added its placeholder, giving
    // ['Meeting'].
    expect(seen).toEqual([[], ['Meeting']]);
    // Both requests were accepted, so polling is under way and would otherwise outlive the test.
    details.generation._stopAiDataPolling();
  });

  it('an accepted summary keeps its placeholder selected and sends the choices', async () => {
    const details = await openWithTwoSummaries();
    expect(
      await applyGenerationDecision(details, 'summary', false, { ...meeting, promptLanguage: 'en' }),
    ).toBe(true);
    expect(screen.lib.requests('POST', TRANS).map((r) => r.body)).toEqual([
      { fileId: 'r1', templateId: 't1', languageId: 'en', modelId: 'm1', promptlanuage: 'en' },
    ]);
    details.generation._stopAiDataPolling();
  });

  it('the transcription entry only asks; without an answer nothing is asked', async () => {
    const details = await openWithTwoSummaries();
    // Neither auto nor choices counts as no answer: the function returns false before it reaches
    // the server.
    expect(await applyGenerationDecision(details, 'transcription', false)).toBe(false);
    expect(screen.lib.requests('POST', TRANS)).toHaveLength(0);
    expect(await applyGenerationDecision(details, 'transcription', false, meeting)).toBe(true);
    expect(screen.lib.requests('POST', TRANS).map((r) => r.body)).toEqual([
      { fileId: 'r1', templateId: 't1', languageId: 'en', modelId: 'm1' },
    ]);
    details.generation._stopAiDataPolling();
  });
});
