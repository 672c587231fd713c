/*
 * Checks the name filter and SpeakerRenameState without rendering anything. The history is passed
 * in as a function, so a test can answer at once, hold the answer back or fail it, and a spy takes
 * the place of the save callback. The cases cover how typed text, the loaded names and the
 * filtered list depend on the order in which they change.
 */
import { describe, expect, it, vi } from 'vitest';
import { filterRecentNames, SpeakerRenameState } from './speaker_rename_state';

/**
 * "an" occurs in two entries and "An" in another, so a filter that ignored case would show up.
 */
const HISTORY = ['Anna', 'Dan', 'Ian'];

describe('filtering the recent names', () => {
  it.each([
    ['an, case-sensitive: not Anna', 'an', ['Dan', 'Ian']],
    ['blanks around the text are left out', '  an ', ['Dan', 'Ian']],
    ['An', 'An', ['Anna']],
    ['nothing typed: all', '', HISTORY],
    ['only blanks: all', '   ', HISTORY],
    ['no entry holds it', 'x', []],
  ])('%s', (_name, typed, expected) => {
    expect(filterRecentNames(HISTORY, typed)).toEqual(expected);
  });
});

describe('the rename sheet’s state', () => {
  // Awaits the load, so the tests using it start with the history already handled.
  const opened = async (history: () => Promise<string[]> = async () => HISTORY) => {
    const onSave = vi.fn(async (_all: boolean, _name: string) => undefined);
    const state = new SpeakerRenameState('说话人 1', onSave, history);
    await state.loadRecentNames();
    return { state, onSave };
  };

  it('opens empty, for all segments, and loading until the history arrives', async () => {
    // loadRecentNames calls the history before its first await, so the real resolver is in place
    // by the time the test answers.
    let answer: (names: string[]) => void = () => undefined;
    const state = new SpeakerRenameState('说话人 1', vi.fn(), () => new Promise((r) => (answer = r)));
    const loading = state.loadRecentNames();
    expect([state.name, state.applyToAll, state.isLoadingRecent]).toEqual(['', true, true]);
    answer(HISTORY);
    await loading;
    expect([state.isLoadingRecent, state.filteredNames]).toEqual([false, HISTORY]);
  });

  it('choosing Dan fills the field and leaves the entries that hold Dan', async () => {
    const { state } = await opened(async () => [...HISTORY, 'Danny']);
    state.selectRecentName('Dan');
    // Choosing filters like typing does, by substring: Danny holds Dan and stays.
    expect([state.name, state.filteredNames]).toEqual(['Dan', ['Dan', 'Danny']]);
  });

  it('text typed while loading is matched only from the next change on', async () => {
    let answer: (names: string[]) => void = () => undefined;
    const state = new SpeakerRenameState('x', vi.fn(), () => new Promise((r) => (answer = r)));
    const loading = state.loadRecentNames();
    // Filters a list that is still empty; the arriving history then replaces the result
    // unfiltered.
    state.setName('an');
    answer(HISTORY);
    await loading;
    expect(state.filteredNames).toEqual(HISTORY);
    // The added blank is trimmed away for matching, yet it counts as a change and so applies the
    // filter.
    state.setName('an ');
    expect(state.filteredNames).toEqual(['Dan', 'Ian']);
  });

  it('a failed history leaves both lists empty and the sheet usable', async () => {
    // The rejection is caught inside loadRecentNames, so opened still resolves.
    const { state, onSave } = await opened(async () => Promise.reject(new Error('offline')));
    expect([state.recentNames, state.filteredNames, state.isLoadingRecent]).toEqual([[], [], false]);
    state.setName('Bob');
    await state.save();
    expect(onSave).toHaveBeenCalledWith(true, 'Bob');
  });

  it.each([
    ['blanks only: nothing', '   ', true, undefined],
    ['blanks around the name are left out', '  Bob ', true, [true, 'Bob']],
    ['for the current segment only', 'Bob', false, [false, 'Bob']],
  ])('saving %s', async (_name, typed, applyToAll, expected) => {
    const { state, onSave } = await opened();
    state.setName(typed);
    state.setApplyToAll(applyToAll);
    await state.save();
    // Without a call, calls[0] is undefined, which is what the blank case expects.
    expect(onSave.mock.calls[0]).toEqual(expected);
  });

  it('a field holding exactly the current label is emptied as it takes the focus', async () => {
    const { state } = await opened();
    // The label is compared untrimmed, so one trailing blank is enough to keep the text.
    state.setName('说话人 1 ');
    state.onFocusGained();
    expect(state.name).toBe('说话人 1 ');
    state.setName('说话人 1');
    state.onFocusGained();
    expect(state.name).toBe('');
  });
});
