/** The languages the stand-in writes its own texts in: Chinese, and English for every other language. */
export type Lang = 'zh' | 'en';

/** One of the stand-in's own texts, in both its languages. */
export interface Both {
  zh: string;
  en: string;
}

/**
 * The language of a language code or tag as the app writes them ("zh", "zh-CN", "zh_HK", "en_US", "fr"):
 * Chinese for any Chinese, English for any other; none for an empty one or "*" (any, as a bare fetch asks).
 */
export function languageOfCode(code: string | null | undefined): Lang | undefined {
  const first = (code ?? '')
    .trim()
    .split(/[-_,;]/)[0]!
    .toLowerCase();
  if (first === '' || first === '*') return undefined;
  return first === 'zh' ? 'zh' : 'en';
}

/** The language the app asks for by its "Accept-Language" header; Chinese, the service's own, without one. */
export function requestLanguage(req: { headers: Record<string, string | string[] | undefined> }): Lang {
  const header = req.headers['accept-language'];
  return languageOfCode(Array.isArray(header) ? header[0] : header) ?? 'zh';
}

/**
 * A reply's data in the asked language: in English each text that `english` names (the stand-in's own
 * Chinese data) becomes its English text, at any depth; any other text, such as a test's own, stays.
 */
export function inLanguage<T>(value: T, lang: Lang, english: Readonly<Record<string, string>>): T {
  if (lang === 'zh') return value;
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') return Object.hasOwn(english, item) ? english[item] : item;
    if (Array.isArray(item)) return item.map(walk);
    if (item !== null && typeof item === 'object')
      return Object.fromEntries(Object.entries(item).map(([key, inner]) => [key, walk(inner)]));
    return item;
  };
  return walk(value) as T;
}
