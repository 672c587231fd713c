/**
 * How code below the UI kit tells the user something: a toast by catalogue key. The UI kit installs
 * the real toast at start; until then a notice is only remembered for tests.
 */
export interface ToastOptions {
  /** Values of the text's "@name" placeholders. */
  params?: Readonly<Record<string, string>>;
  /** Seconds; the toast's own default when absent. */
  duration?: number;
}

export type ToastSink = (key: string, options?: ToastOptions) => void;

let sink: ToastSink | undefined;

export const UserNotice = {
  install(toast: ToastSink | undefined): void {
    sink = toast;
  },
  toast(key: string, options?: ToastOptions): void {
    if (options) sink?.(key, options);
    else sink?.(key);
  },
};
