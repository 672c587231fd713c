/**
 * How code below the UI kit tells the user something: a toast by catalogue key. The UI kit installs
 * the real toast at start; until then a notice is only remembered for tests.
 */
export type ToastSink = (key: string) => void;

let sink: ToastSink | undefined;

export const UserNotice = {
  install(toast: ToastSink | undefined): void {
    sink = toast;
  },
  toast(key: string): void {
    sink?.(key);
  },
};
