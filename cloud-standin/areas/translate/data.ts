import { inLanguage, type Lang } from '../../lib/language';
import { forUser } from '../../lib/per_user';

/** An industry vocabulary as the service lists it. */
export interface VocabularyRecord {
  id: string;
  vocabularyId: string;
  cnTitle: string | null;
  [key: string]: unknown;
}

/** A prompt template as the category lists carry it ("tags" a comma text, "isDefault" 1 on the default). */
export interface TemplateRecord {
  id: string;
  name: string;
  alias?: string | null;
  category?: string | null;
  content: string;
  tags?: string | null;
  isDefault?: number;
  iconUrl?: string | null;
  description?: string | null;
  userId?: string | null;
  [key: string]: unknown;
}

export interface CategoryRecord {
  category: string;
  templates: TemplateRecord[];
}

/** One user's templates: their own, their favourites and the ones used lately (ids, newest first). */
export interface UserTemplates {
  custom: TemplateRecord[];
  favouriteIds: string[];
  recentIds: string[];
  speakerHistory: string[];
}

/** What the next polish answers in place of the fixed rewrite: a text, or a refusal with its error key. */
export type QueuedPolish = { text: string } | { errorKey: string };

export interface TranslateData {
  vocabularies: VocabularyRecord[];
  /** The vocabulary each user has bound, by user id. */
  boundVocabulary: Record<string, string>;
  /** The built-in catalogue, the same for everyone. */
  catalogue: CategoryRecord[];
  byUser: Record<string, UserTemplates>;
  supportLanguages: Array<Record<string, unknown>>;
  aiModels: Array<Record<string, unknown>>;
  transcriptionLanguages: Array<Record<string, unknown>>;
  polishQueue: QueuedPolish[];
  nextId: number;
}

export function buildVocabulary(overrides: Partial<VocabularyRecord> = {}): VocabularyRecord {
  return { id: '1', vocabularyId: 'voc-medical', cnTitle: '医疗', ...overrides };
}

export function buildTemplate(overrides: Partial<TemplateRecord> = {}): TemplateRecord {
  return {
    id: 'tpl-general',
    name: '通用总结',
    alias: 'general',
    category: '通用',
    content: '请总结这段录音的要点、结论和待办事项。',
    tags: '通用,会议',
    ...overrides,
  };
}

export function buildAiModel(index: number): Record<string, unknown> {
  return { modelId: `model-${index}`, modelName: `模型 ${index}`, modeDesc: index === 1 ? '均衡' : '' };
}

export const newUserTemplates = (): UserTemplates => ({
  custom: [],
  favouriteIds: [],
  recentIds: [],
  speakerHistory: [],
});

export function userTemplates(data: TranslateData, userId: string): UserTemplates {
  return forUser(data.byUser, userId, newUserTemplates);
}

/** Every template a user can reach: the catalogue's and their own. */
export function allTemplates(data: TranslateData, userId: string): TemplateRecord[] {
  return [...data.catalogue.flatMap((c) => c.templates), ...userTemplates(data, userId).custom];
}

const LECTURE_PROMPT = '请用 HTML 网页整理这节课的知识要点、对照表和课后任务。';

/** The English of the built-in data's texts, for a request in English. */
export const TRANSLATE_ENGLISH: Readonly<Record<string, string>> = {
  通用: 'General',
  学习: 'Study',
  通用总结: 'General summary',
  会议纪要: 'Meeting minutes',
  课堂笔记: 'Lecture notes',
  '请总结这段录音的要点、结论和待办事项。':
    'Summarise the key points, conclusions and to-dos of this recording.',
  [LECTURE_PROMPT]:
    'Write the key ideas, an overview table and the follow-up tasks of this lesson as an HTML page.',
  '通用,会议': 'General,Meeting',
  '会议, 纪要': 'Meeting, Minutes',
  ...Object.fromEntries([1, 2, 3, 4, 5].map((i) => [`模型 ${i}`, `Model ${i}`])),
  均衡: 'Balanced',
  医疗: 'Medical',
  法律: 'Legal',
  金融: 'Finance',
  互联网科技: 'Internet technology',
};

export const newTranslateData = (): TranslateData => ({
  vocabularies: [
    buildVocabulary({ id: '1', vocabularyId: 'voc-medical', cnTitle: '医疗' }),
    buildVocabulary({ id: '2', vocabularyId: 'voc-legal', cnTitle: '法律' }),
    buildVocabulary({ id: '3', vocabularyId: 'voc-finance', cnTitle: '金融' }),
    buildVocabulary({ id: '4', vocabularyId: 'voc-tech', cnTitle: '互联网科技' }),
  ],
  boundVocabulary: {},
  catalogue: [
    {
      category: '通用',
      templates: [
        buildTemplate({ isDefault: 1, iconUrl: '/assets/templates/general.png' }),
        buildTemplate({ id: 'tpl-meeting', name: '会议纪要', alias: 'meeting', tags: '会议, 纪要' }),
      ],
    },
    {
      category: '学习',
      templates: [
        buildTemplate({
          id: 'tpl-lecture',
          name: '课堂笔记',
          alias: 'lecture',
          category: '学习',
          content: LECTURE_PROMPT,
          tags: '学习',
        }),
      ],
    },
  ],
  byUser: {},
  supportLanguages: [
    { languageId: 'zh', languageName: 'Chinese' },
    { languageId: 'en', languageName: 'English' },
    { languageId: 'ja', languageName: '日本語' },
  ],
  aiModels: [1, 2, 3, 4, 5].map(buildAiModel),
  transcriptionLanguages: [
    {
      id: 'tl-en',
      dictType: 'trans_language',
      dictValue: 'en',
      sortOrder: 2,
      isTranslated: true,
      remark: 'English',
    },
    {
      id: 'tl-zh',
      dictType: 'trans_language',
      dictValue: 'zh',
      sortOrder: 1,
      isTranslated: true,
      remark: '中文',
    },
    {
      id: 'tl-ja',
      dictType: 'trans_language',
      dictValue: 'ja',
      sortOrder: 3,
      isTranslated: false,
      remark: '日本語',
    },
  ],
  polishQueue: [],
  nextId: 1,
});

/**
 * A template in the asked language: the catalogue's are the service's own texts, a user's own template
 * stays as its user wrote it.
 */
export const templateInLanguage = (template: TemplateRecord, lang: Lang): TemplateRecord =>
  template.userId ? template : inLanguage(template, lang, TRANSLATE_ENGLISH);

/** The template a start without one is written by: the catalogue's default. */
export function defaultTemplate(data: TranslateData): TemplateRecord | undefined {
  const templates = data.catalogue.flatMap((c) => c.templates);
  return templates.find((t) => t.isDefault === 1) ?? templates[0];
}

/** A start with a template puts it first among the user's recently used ones. */
export function markTemplateUsed(data: TranslateData, userId: string, templateId: string | undefined): void {
  if (!templateId) return;
  const mine = userTemplates(data, userId);
  mine.recentIds = [templateId, ...mine.recentIds.filter((id) => id !== templateId)];
}
