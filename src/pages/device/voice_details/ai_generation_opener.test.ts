/*
 * Checks how the choices from the generation sheet become a request, with one table row per case.
 */
import { expect, it } from 'vitest';
import { generationChoicesOf } from './ai_generation_opener';

/**
 * Name fields such as templateName have no place in a request; toEqual would fail if one slipped
 * through with a value.
 */
const choices = {
  templateId: 't1',
  templateName: 'Meeting',
  templateAlias: undefined,
  distinguishSpeakers: false as const,
  languageCode: 'en',
  languageName: 'English',
  aiModel: 'Fast',
  modelId: 'm1',
};

it.each([
  { what: 'auto', given: undefined, request: {} },
  {
    what: 'the choices',
    given: { ...choices, promptLanguage: 'zh' },
    request: { templateId: 't1', languageId: 'en', modelId: 'm1', promptLanguage: 'zh' },
  },
  {
    what: 'choices without template, language or model',
    given: { ...choices, templateId: undefined, languageCode: '', modelId: undefined },
    request: {},
  },
])('$what: $request', ({ given, request }) => {
  expect(generationChoicesOf(given)).toEqual(request);
});
