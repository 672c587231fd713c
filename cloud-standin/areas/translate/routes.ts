import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { fail, ok } from '../../lib/envelope';
import { signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';

const VOCABULARY_NOT_FOUND = 'error.vocabulary.not.exists';

const idSchema = {
  type: 'object',
  required: ['vocabularyId'],
  properties: { vocabularyId: { type: 'string', minLength: 1 } },
} as const;

/** The industry vocabularies: the list, and one binding per user. */
export function registerTranslate(app: FastifyInstance, state: StandinState): void {
  const data = () => state.data.translate;
  const find = (vocabularyId: string) => data().vocabularies.find((v) => v.vocabularyId === vocabularyId);

  signedInRoutes(app, state, (scope) => {
    scope.get(API_PATHS.enabledVocabularies.path, async () => ok(data().vocabularies));

    scope.get(API_PATHS.boundVocabulary.path, async (req) => {
      const bound = data().boundVocabulary[req.userId];
      return ok((bound && find(bound)) ?? null);
    });

    scope.post<{ Body: { vocabularyId: string } }>(
      API_PATHS.bindVocabulary.path,
      { schema: { body: idSchema } },
      async (req) => {
        if (!find(req.body.vocabularyId)) return fail(400, VOCABULARY_NOT_FOUND);
        data().boundVocabulary[req.userId] = req.body.vocabularyId;
        return ok();
      },
    );

    scope.delete<{ Querystring: { vocabularyId: string } }>(
      API_PATHS.unbindVocabulary.path,
      { schema: { querystring: idSchema } },
      async (req) => {
        if (data().boundVocabulary[req.userId] === req.query.vocabularyId)
          delete data().boundVocabulary[req.userId];
        return ok();
      },
    );
  });
}
