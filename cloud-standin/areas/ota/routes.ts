/*
 * Serves update checks and downloads for firmware and for the app itself, without a sign-in scope.
 * A client first asks a check route; firmware then needs a presign call to turn its id into an
 * address, while an app release carries its address in the check's answer. Every handler reads
 * state.data.ota when called, so a change to that data shows in the next request.
 */
import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { fail, ok } from '../../lib/envelope';
import { sendStandinFile } from '../../lib/files';
import type { StandinState } from '../../state';

const checkQuery = {
  type: 'object',
  required: ['version', 'platform'],
  properties: { version: { type: 'string' }, platform: { type: 'string' } },
} as const;

const presignQuery = {
  type: 'object',
  required: ['otaId'],
  properties: { otaId: { type: 'string' } },
} as const;

const appCheckQuery = {
  type: 'object',
  required: ['platform'],
  properties: { platform: { type: 'string' } },
} as const;

/**
 * The firmware update: the check answers the published record whatever version asks (the app compares),
 * presign answers the address of the record's file on this server, and the files are served outside the API.
 */
export function registerOta(app: FastifyInstance, state: StandinState): void {
  app.get(API_PATHS.otaCheck.path, { schema: { querystring: checkQuery } }, async () => {
    const { latest } = state.data.ota;
    return latest ? ok(latest) : ok(null);
  });

  app.get<{ Querystring: { otaId: string } }>(
    API_PATHS.otaPresign.path,
    { schema: { querystring: presignQuery } },
    async (req, reply) => {
      const { latest, presignAddresses } = state.data.ota;
      const { otaId } = req.query;
      // Overrides come first, so they answer even for an id that is not the published one. The
      // own-property test keeps an id such as "toString" from matching something inherited by the
      // object.
      if (Object.hasOwn(presignAddresses, otaId)) return ok(presignAddresses[otaId]);
      if (!latest || latest.id !== otaId) return reply.code(404).send(fail(404, 'no such firmware'));
      // Encoding keeps a filename with a slash or space within the single :name segment of the
      // file route below.
      return ok(`${req.protocol}://${req.host}/ota/files/${encodeURIComponent(latest.filename)}`);
    },
  );

  app.get<{ Querystring: { platform: string } }>(
    API_PATHS.appUpdateCheck.path,
    { schema: { querystring: appCheckQuery } },
    async (req) => {
      const release = state.data.ota.appRelease;
      // A release for another platform is answered like no release at all: no data, not an error.
      if (!release || release.platform !== req.query.platform) return ok(null);
      const url = release.downloadUrl;
      const here = `${req.protocol}://${req.host}`;
      // The later spread replaces downloadUrl only when it starts with "/":
      // "/ota/app/files/norvo-2.4.0.apk" gains the scheme and host the request came in on. A full
      // address, null or a missing one passes through unchanged.
      return ok({ ...release, ...(url?.startsWith('/') ? { downloadUrl: `${here}${url}` } : {}) });
    },
  );

  app.get<{ Params: { name: string } }>('/ota/app/files/:name', (req, reply) =>
    sendStandinFile(state.data.ota.appPackages, req, reply),
  );

  app.get<{ Params: { name: string } }>('/ota/files/:name', (req, reply) =>
    sendStandinFile(state.data.ota.files, req, reply),
  );
}
