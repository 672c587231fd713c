/** An industry vocabulary as the service lists it. */
export interface VocabularyRecord {
  id: string;
  vocabularyId: string;
  cnTitle: string | null;
  [key: string]: unknown;
}

/** The vocabularies users may bind, and the one each user has bound (by user id). */
export interface TranslateData {
  vocabularies: VocabularyRecord[];
  boundVocabulary: Record<string, string>;
}

export function buildVocabulary(overrides: Partial<VocabularyRecord> = {}): VocabularyRecord {
  return { id: '1', vocabularyId: 'voc-medical', cnTitle: '医疗', ...overrides };
}

export const newTranslateData = (): TranslateData => ({
  vocabularies: [
    buildVocabulary({ id: '1', vocabularyId: 'voc-medical', cnTitle: '医疗' }),
    buildVocabulary({ id: '2', vocabularyId: 'voc-legal', cnTitle: '法律' }),
    buildVocabulary({ id: '3', vocabularyId: 'voc-finance', cnTitle: '金融' }),
    buildVocabulary({ id: '4', vocabularyId: 'voc-tech', cnTitle: '互联网科技' }),
  ],
  boundVocabulary: {},
});
