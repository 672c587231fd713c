/*
 * Serves the PDF export for signed-in users and lets a caller script its answers. An export is
 * recorded first, then takes the oldest queued reply if there is one; otherwise its HTML goes to
 * the renderer. The control route at the end fills that queue through the shared state and needs
 * no sign-in.
 */
import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { fail } from '../../lib/envelope';
import { signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';
import type { PdfExportReply, PdfExportRequest } from './data';
import { closePdfRenderer, renderPdf } from './pdf_renderer';

const margin = { type: 'number', minimum: 0, maximum: 100 } as const;

/**
 * The four margins may be left out. pageSize and orientation must be posted but are only recorded;
 * the renderer gets just the HTML and margins.
 */
const pdfExportBody = {
  type: 'object',
  required: ['htmlContent', 'fileName', 'pageSize', 'orientation'],
  properties: {
    htmlContent: { type: 'string' },
    fileName: { type: 'string' },
    pageSize: { type: 'string' },
    orientation: { type: 'string' },
    marginTop: margin,
    marginBottom: margin,
    marginLeft: margin,
    marginRight: margin,
  },
} as const;

const replyBody = {
  type: 'object',
  required: ['status', 'contentType'],
  additionalProperties: false,
  properties: {
    status: { type: 'integer', minimum: 100, maximum: 599 },
    contentType: { type: 'string' },
    body: { type: 'string' },
  },
} as const;

type ExportBody = Omit<PdfExportRequest, 'userId'>;

/** The PDF export: the posted HTML printed to a real A4 PDF with the posted margins, and the body recorded. */
export function registerExport(app: FastifyInstance, state: StandinState): void {
  // The renderer's browser outlives single requests, so it is stopped with the app.
  app.addHook('onClose', closePdfRenderer);

  signedInRoutes(app, state, (scope) => {
    scope.post<{ Body: ExportBody }>(
      API_PATHS.pdfExport.path,
      { schema: { body: pdfExportBody } },
      async (req, reply) => {
        const data = state.data.export;
        const request = { userId: req.userId, ...req.body };
        data.requests.push(request);
        const next = data.replies.shift();
        // A queued reply is used up by one export and wins even over the empty-HTML refusal below.
        if (next) {
          reply.code(next.status).type(next.contentType);
          return reply.send(next.body ?? '');
        }
        if (request.htmlContent.trim() === '') return fail(500, 'htmlContent is empty');
        // A margin left out counts as 0 mm.
        const pdf = await renderPdf({
          html: request.htmlContent,
          margins: {
            top: request.marginTop ?? 0,
            bottom: request.marginBottom ?? 0,
            left: request.marginLeft ?? 0,
            right: request.marginRight ?? 0,
          },
        });
        return reply.type('application/pdf').send(pdf);
      },
    );
  });

  // The next export answers this in place of a PDF (an error page, another type, an empty PDF).
  app.post<{ Body: PdfExportReply }>(
    '/__control/export/reply',
    { schema: { body: replyBody } },
    async (req) => {
      // Appended here and shifted off the front there, so replies are used in posting order.
      state.data.export.replies.push(req.body);
      return { ok: true };
    },
  );
}
