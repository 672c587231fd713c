/** What the outline view shows, from the detail state. */
export type OutlineViewCase =
  | { kind: 'loading'; title: 'Generatingoutln' | 'getOutln'; hint: 'waitTip' | 'waitingTips' }
  | { kind: 'outline' }
  | { kind: 'empty' }
  | { kind: 'generate' };

/**
 * Loading is decided first, then the missing task, and the text last. Without a task an old text
 * such as '<p>old</p>' therefore still gives 'generate'. `isExecute` counts only while loading,
 * where it picks the title and hint.
 */
export function outlineViewCase(state: {
  isLoading: boolean;
  isExecute: boolean;
  hasTask: boolean;
  outlineText: string;
}): OutlineViewCase {
  if (state.isLoading) {
    return !state.hasTask || state.isExecute
      ? { kind: 'loading', title: 'Generatingoutln', hint: 'waitTip' }
      : { kind: 'loading', title: 'getOutln', hint: 'waitingTips' };
  }
  if (!state.hasTask) return { kind: 'generate' };
  return state.outlineText ? { kind: 'outline' } : { kind: 'empty' };
}
