import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardInsetChange, KeyboardPlugin } from './definitions';

export type { KeyboardInsetChange, KeyboardPlugin, KeyboardSimulatorControls } from './definitions';

/** On the phone, the official keyboard plugin through our contract: one inset event for both edges. */
const overOfficialPlugin: KeyboardPlugin = {
  async addListener(_eventName, listener): Promise<PluginListenerHandle> {
    const shown = await Keyboard.addListener('keyboardWillShow', (info) =>
      listener({ height: Math.max(0, info.keyboardHeight) }),
    );
    const hidden = await Keyboard.addListener('keyboardWillHide', () => listener({ height: 0 }));
    return {
      remove: async () => {
        await Promise.all([shown.remove(), hidden.remove()]);
      },
    };
  },
  hide: () => Keyboard.hide(),
};

/** The on-screen keyboard: the official plugin on the phone, the simulator everywhere else. */
export const AppKeyboard = registerPlugin<KeyboardPlugin>('AppKeyboard', {
  web: () => import('./web').then((m) => m.keyboardSimulator),
  android: overOfficialPlugin,
  ios: overOfficialPlugin,
});

let inset = 0;
const watchers = new Set<(height: number) => void>();
let listening: Promise<unknown> | undefined;

function startListening(): void {
  listening ??= AppKeyboard.addListener('insetChange', ({ height }: KeyboardInsetChange) => {
    if (height === inset) return;
    inset = height;
    for (const watch of [...watchers]) watch(height);
  }).catch(() => undefined);
}

/** The keyboard's inset now (0 when closed or before anything was heard). */
export function currentKeyboardInset(): number {
  startListening();
  return inset;
}

/** Calls `watch` with each new inset; answers the function that stops watching. */
export function watchKeyboardInset(watch: (height: number) => void): () => void {
  startListening();
  watchers.add(watch);
  return () => watchers.delete(watch);
}

/** Closes the keyboard; where there is none, nothing happens. */
export function hideKeyboard(): void {
  AppKeyboard.hide().catch(() => undefined);
}
