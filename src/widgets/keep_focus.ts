import type { SyntheticEvent } from 'react';

/**
 * For a button beside a text field: a press leaves the focus, and so the phone's keyboard, where it is. Were
 * the keyboard to close on the press, what sits above it would drop under the finger before the press ended,
 * and the tap would land on something else.
 */
export const keepFocus = (event: SyntheticEvent): void => event.preventDefault();
