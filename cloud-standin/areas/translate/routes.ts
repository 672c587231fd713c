/*
 * Answers the app's requests about templates, polishing, models, languages and vocabularies from
 * one shared in-memory TranslateData. Personal state is looked up by the signed-in user's id,
 * while the catalogue, the vocabularies, the polish queue and the id counter are common to all
 * users. Built-in texts are put into the request's language when a reply is built, and a user's
 * own templates are sent as written. Handlers check that an id exists before they bind or
 * favourite it, so the id lists can later be resolved against the templates.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { fail, ok } from '../../lib/envelope';
import { inLanguage, requestLanguage, type Lang } from '../../lib/language';
import { body, query, text } from '../../lib/schema';
import { signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';
import {
  allTemplates,
  templateInLanguage,
  TRANSLATE_ENGLISH,
  userTemplates,
  type TemplateRecord,
  type TranslateData,
} from './data';

const VOCABULARY_NOT_FOUND = 'error.vocabulary.not.exists';
const TEMPLATE_NOT_FOUND = 'error.template.not.exists';
const INVALID_TEMPLATE = 'error.template.invalid';
export const POLISHED_PREFIX = '【润色】';

const idSchema = {
  type: 'object',
  required: ['vocabularyId'],
  properties: { vocabularyId: { type: 'string', minLength: 1 } },
} as const;

const templateBody = body(['name', 'content'], { name: text, content: text });
const templateParams = {
  type: 'object',
  required: ['templateId'],
  properties: { templateId: { type: 'string', minLength: 1 } },
} as const;

/** The editor's limits: a title of 1 to 12 and content of 21 to 2000 characters, both trimmed. */
const withinLimits = (name: string, content: string) =>
  name.trim().length >= 1 &&
  name.trim().length <= 12 &&
  content.trim().length > 20 &&
  content.trim().length <= 2000;

/** The groups as the service sends them: the user's favourites and recent ones, the catalogue, their own. */
function categoriesFor(data: TranslateData, userId: string, lang: Lang): Array<Record<string, unknown>> {
  const mine = userTemplates(data, userId);
  // Built from the catalogue and the user's own templates together, so a favourite or recent id
  // may point to either.
  const templates = allTemplates(data, userId).map((t) => templateInLanguage(t, lang));
  // The result follows the order of the ids, and an id without a template adds nothing. The copies
  // get isDefault 0, so the built-in default is flagged only inside its catalogue group.
  const byIds = (ids: string[]) =>
    ids.flatMap((id) => templates.filter((t) => t.id === id)).map((t) => ({ ...t, isDefault: 0 }));
  const groups: Array<Record<string, unknown>> = [];
  // The personal groups' headings are fixed texts that do not pass through the translation, unlike
  // the catalogue's categories. A group is left out when its id list is empty.
  if (mine.favouriteIds.length) groups.push({ category: '我的收藏', templates: byIds(mine.favouriteIds) });
  if (mine.recentIds.length) groups.push({ category: '最近使用', templates: byIds(mine.recentIds) });
  groups.push(...data.catalogue.map((c) => inLanguage({ ...c }, lang, TRANSLATE_ENGLISH)));
  if (mine.custom.length) groups.push({ category: '自定义模板', templates: mine.custom });
  return groups;
}

/**
 * Templates (catalogue, favourites, recent and custom ones, per user), polishing, the AI models, the audio
 * and transcription languages, the industry vocabularies with one binding per user, and speaker names.
 * Control: "/__control/translate/polish" queues what the next polish answers ({"text"} or {"errorKey"}).
 */
export function registerTranslate(app: FastifyInstance, state: StandinState): void {
  // Read anew on each call, so a handler works on whatever state.data.translate holds at that
  // moment.
  const data = () => state.data.translate;
  const find = (vocabularyId: string) => data().vocabularies.find((v) => v.vocabularyId === vocabularyId);

  app.post<{ Body: { text?: string; errorKey?: string } }>(
    '/__control/translate/polish',
    { schema: { body: body([], { text, errorKey: text }) } },
    async (req) => {
      const { text: queued, errorKey } = req.body;
      // An error key wins when both are given; with neither, the next polish answers an empty
      // text.
      data().polishQueue.push(errorKey !== undefined ? { errorKey } : { text: queued ?? '' });
      return { ok: true };
    },
  );

  /** The built-in data in the language the request asks for. */
  const asked = <T>(req: FastifyRequest, value: T) =>
    ok(inLanguage(value, requestLanguage(req), TRANSLATE_ENGLISH));

  signedInRoutes(app, state, (scope) => {
    scope.get(API_PATHS.promptCategories.path, async (req) =>
      ok(categoriesFor(data(), req.userId, requestLanguage(req))),
    );
    scope.get(API_PATHS.supportLanguage.path, async () => ok(data().supportLanguages));
    scope.get(API_PATHS.availableAiModels.path, async (req) => asked(req, data().aiModels));

    scope.get<{ Params: { templateId: string } }>(
      API_PATHS.promptDetail.path,
      { schema: { params: templateParams } },
      async (req) => {
        const found = allTemplates(data(), req.userId).find((t) => t.id === req.params.templateId);
        if (!found) return fail(500, TEMPLATE_NOT_FOUND);
        // Worked out per request from the user's favourites, since the template record itself does
        // not carry it.
        const isFavorite = userTemplates(data(), req.userId).favouriteIds.includes(found.id);
        return ok({ ...templateInLanguage(found, requestLanguage(req)), isFavorite });
      },
    );

    scope.post<{ Body: { name: string; content: string } }>(
      API_PATHS.promptCustomCreate.path,
      { schema: { body: templateBody } },
      async (req) => {
        // The limits apply to the trimmed texts, but the texts are stored as sent: a 12-character
        // name with a space on each side passes and keeps its spaces.
        if (!withinLimits(req.body.name, req.body.content)) return fail(400, INVALID_TEMPLATE);
        // The counter is shared by all users, so two users never get the same id; the first is
        // "custom-1". The userId marks the template as personal, which keeps templateInLanguage
        // from translating it.
        const created: TemplateRecord = {
          id: `custom-${data().nextId++}`,
          name: req.body.name,
          content: req.body.content,
          alias: null,
          category: '自定义模板',
          tags: '',
          userId: req.userId,
        };
        userTemplates(data(), req.userId).custom.push(created);
        return ok(created.id);
      },
    );

    scope.put<{ Params: { templateId: string }; Body: { name: string; content: string } }>(
      API_PATHS.promptCustomUpdate.path,
      { schema: { params: templateParams, body: templateBody } },
      async (req) => {
        // Only the user's own templates are searched, so a catalogue id or another user's template
        // is refused as not found.
        const found = userTemplates(data(), req.userId).custom.find((t) => t.id === req.params.templateId);
        if (!found) return fail(500, TEMPLATE_NOT_FOUND);
        if (!withinLimits(req.body.name, req.body.content)) return fail(400, INVALID_TEMPLATE);
        // Changed in place, so the id and the position stay and favourites that point to it remain
        // valid.
        Object.assign(found, { name: req.body.name, content: req.body.content });
        return ok(true);
      },
    );

    scope.delete<{ Params: { templateId: string } }>(
      API_PATHS.promptCustomDelete.path,
      { schema: { params: templateParams } },
      async (req) => {
        const mine = userTemplates(data(), req.userId);
        const before = mine.custom.length;
        mine.custom = mine.custom.filter((t) => t.id !== req.params.templateId);
        // An unchanged length means that no template had this id.
        if (mine.custom.length === before) return fail(500, TEMPLATE_NOT_FOUND);
        // The id must leave both lists too: categoriesFor shows a group as soon as its list has an
        // id, so a leftover one could produce an empty group.
        mine.favouriteIds = mine.favouriteIds.filter((id) => id !== req.params.templateId);
        mine.recentIds = mine.recentIds.filter((id) => id !== req.params.templateId);
        return ok(true);
      },
    );

    scope.post<{ Params: { templateId: string } }>(
      API_PATHS.promptFavorite.path,
      { schema: { params: templateParams } },
      async (req) => {
        if (!allTemplates(data(), req.userId).some((t) => t.id === req.params.templateId))
          return fail(500, TEMPLATE_NOT_FOUND);
        const mine = userTemplates(data(), req.userId);
        // A repeated favourite keeps its place and is not added twice; a new one goes to the
        // front.
        if (!mine.favouriteIds.includes(req.params.templateId))
          mine.favouriteIds.unshift(req.params.templateId);
        return ok(true);
      },
    );

    scope.delete<{ Params: { templateId: string } }>(
      API_PATHS.promptUnfavorite.path,
      { schema: { params: templateParams } },
      async (req) => {
        const mine = userTemplates(data(), req.userId);
        // Removing an id that is not a favourite changes nothing and still succeeds.
        mine.favouriteIds = mine.favouriteIds.filter((id) => id !== req.params.templateId);
        return ok(true);
      },
    );

    scope.post<{ Body: { user_prompt: string } }>(
      API_PATHS.promptPolish.path,
      { schema: { body: body(['user_prompt'], { user_prompt: text }) } },
      async (req) => {
        // Takes the oldest queued answer, whichever user asks, and uses it up even when it is a
        // refusal.
        const queued = data().polishQueue.shift();
        if (queued && 'errorKey' in queued) return fail(500, queued.errorKey);
        // The test is on the queued entry and not on its text, so a queued empty text is answered
        // as it is. Without an entry, "  hi " becomes "【润色】hi".
        const polished = queued ? queued.text : `${POLISHED_PREFIX}${req.body.user_prompt.trim()}`;
        return ok({ user_prompt_polished: polished });
      },
    );

    scope.get(
      API_PATHS.transcriptionLanguages.path,
      { schema: { querystring: query(['fileId', 'textType']) } },
      async () => ok(data().transcriptionLanguages),
    );

    scope.get(API_PATHS.speakerHistory.path, async (req) =>
      ok(userTemplates(data(), req.userId).speakerHistory),
    );

    scope.get(API_PATHS.enabledVocabularies.path, async (req) => asked(req, data().vocabularies));

    scope.get(API_PATHS.boundVocabulary.path, async (req) => {
      const bound = data().boundVocabulary[req.userId];
      // Answers null when the user has no binding or the bound id matches no vocabulary.
      return asked(req, (bound && find(bound)) ?? null);
    });

    scope.post<{ Body: { vocabularyId: string } }>(
      API_PATHS.bindVocabulary.path,
      { schema: { body: idSchema } },
      async (req) => {
        if (!find(req.body.vocabularyId)) return fail(400, VOCABULARY_NOT_FOUND);
        // Overwrites an earlier binding, which keeps it to one per user.
        data().boundVocabulary[req.userId] = req.body.vocabularyId;
        return ok();
      },
    );

    scope.delete<{ Querystring: { vocabularyId: string } }>(
      API_PATHS.unbindVocabulary.path,
      { schema: { querystring: idSchema } },
      async (req) => {
        // Naming a vocabulary other than the bound one leaves the binding alone and still
        // succeeds.
        if (data().boundVocabulary[req.userId] === req.query.vocabularyId)
          delete data().boundVocabulary[req.userId];
        return ok();
      },
    );
  });
}
