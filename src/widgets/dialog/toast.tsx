import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lookupText, lookupTextParams } from '../../intl/lookup';
import { AppTextClass } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { UserNotice } from '../../utils/user_notice';
import { LayerZIndex } from '../layers';
import { registerReset } from '../../kit/test_resets';
import './toast.css';

/** Height of one toast's slot plus the gap to the next, in design units. */
const TOAST_STEP = 56 + 16;
const MAX_TOASTS = 3;

/** One toast on screen. */
class ToastEntry {
  private static nextId = 0;
  readonly id = ToastEntry.nextId++;
  /** Vertical displacement from the window's centre, in design units; negative is upwards. */
  offset = 0;
  timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(readonly message: string) {
    makeObservable(this, { offset: observable });
  }
}

/** The toasts on screen, newest first. */
const toastEntries = observable.array<ToastEntry>([], { deep: false });

const updateToastPositions = action(() => {
  toastEntries.forEach((entry, i) => {
    const target = -i * TOAST_STEP;
    if (entry.offset !== target) entry.offset = target;
  });
});

const insertToast = action((entry: ToastEntry) => {
  toastEntries.unshift(entry);
  updateToastPositions();
  if (toastEntries.length > MAX_TOASTS) {
    const oldest = toastEntries.pop();
    if (oldest?.timer !== undefined) clearTimeout(oldest.timer);
  }
});

const removeToast = action((entry: ToastEntry) => {
  const index = toastEntries.indexOf(entry);
  if (index < 0) return;
  toastEntries.splice(index, 1);
  updateToastPositions();
});

/**
 * The texts of the toasts shown, oldest first, as each read when it came up. Tests read what was said here:
 * a toast lives two seconds, and a test that looks at the screen can miss it on a loaded machine.
 */
const shownTexts: string[] = [];
const SHOWN_KEPT = 200;

/** The texts of the toasts shown since the start (in tests, since the test began), oldest first. */
export const toastsShown = (): string[] => [...shownTexts];

/** Records a short notice drawn by a screen of its own, so that tests read it with the toasts. */
export function recordShownNotice(text: string): void {
  shownTexts.push(text);
  if (shownTexts.length > SHOWN_KEPT) shownTexts.shift();
}

/**
 * Shows a message (a catalogue key or any text) for `duration` seconds. Toasts shown before the toast layer is
 * mounted wait in the list with their timers running and appear once it is.
 */
export function showToast(message: string, duration = 2): void {
  const entry = new ToastEntry(message);
  recordShownNotice(lookupText(message));
  insertToast(entry);
  entry.timer = setTimeout(() => removeToast(entry), duration * 1000);
}

// Code below the UI kit shows its toasts by key through this.
UserNotice.install((key, options) =>
  showToast(options?.params ? lookupTextParams(key, options.params) : key, options?.duration),
);

/** Takes every toast off the screen and forgets those shown; for tests. */
export const clearToastsForTests = action(() => {
  for (const entry of toastEntries) clearTimeout(entry.timer);
  toastEntries.clear();
  shownTexts.length = 0;
});

const Toast = observer(function Toast({ entry }: { entry: ToastEntry }) {
  return (
    <div className="toast__place" style={{ transform: `translateY(${w(entry.offset)})` }}>
      <div data-testid="toast" role="status" className={`toast ${AppTextClass.textMediumRegularInverse}`}>
        {lookupText(entry.message)}
      </div>
    </div>
  );
});

/**
 * The toasts, drawn above every other layer (the top overlay and the loading indicator included).
 * Only the pills take touches; everything else goes on to the screen beneath.
 */
export const ToastLayer = observer(function ToastLayer() {
  return (
    <div className="toast-layer" style={{ zIndex: LayerZIndex.toasts }}>
      {[...toastEntries].reverse().map((entry) => (
        <Toast key={entry.id} entry={entry} />
      ))}
    </div>
  );
});
registerReset(clearToastsForTests);
