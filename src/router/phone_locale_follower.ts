import { autorun } from 'mobx';
import { documentLanguageTag, parseLocale } from '../intl/locale';
import { textDirectionOf } from '../intl/text_direction';
import { currentLocale, updateLocale } from '../intl/translation_store';
import { PhoneLocale } from '../platform/phone_locale';
import { LoggerUtils } from '../utils/logger_utils';

/**
 * While the app runs, a change of the phone's preferred languages makes the first of them the UI locale,
 * unsaved (the next start reads the saved language again). The change waits for a zero-length delay, so the
 * platform's event has been handled before the interface rebuilds. Answers the function that stops following.
 */
export function followPhoneLocale(): () => void {
  let stopped = false;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const handle = PhoneLocale.addListener('localesChange', ({ locales }) => {
    const first = locales[0];
    if (!first) return;
    clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      if (!stopped) updateLocale(parseLocale(first));
    }, 0);
  });
  handle.catch((error: unknown) => LoggerUtils.w(`[MyApp] 无法监听系统语言变化: ${String(error)}`));
  return () => {
    stopped = true;
    clearTimeout(pending);
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/**
 * Keeps the document root's `dir` on the UI locale's reading direction and its `lang` on the locale (so the
 * browser picks fonts and hyphenation for it); answers the function that stops.
 */
export function followDocumentLocale(root: HTMLElement = document.documentElement): () => void {
  return autorun(() => {
    const locale = currentLocale();
    root.dir = textDirectionOf(locale);
    if (locale) root.lang = documentLanguageTag(locale);
  });
}
