/*
 * Keeps users' recordings, folders and shares in memory and answers the app's library calls from
 * them. A signed-in handler fetches the caller's library, checks the ids it was given, then
 * changes the stored objects in place, so the next call sees the result. Refusals are returned as
 * an envelope from fail, and the HTTP status is set only where a handler calls reply.code. Two
 * routes stand outside the sign-in: the public upload and the share page. Some handlers also reach
 * into other areas' state, for AI results, audio files, upload registrations and the account's
 * language.
 */
import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { fail, ok } from '../../lib/envelope';
import { body, query, text, textOrNull, texts } from '../../lib/schema';
import { serviceTime } from '../../lib/service_time';
import { signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';
import { userAi } from '../ai/data';
import {
  userLibrary,
  type FolderRecord,
  type RecordingRecord,
  type ShareRecord,
  type UserLibrary,
} from './data';
import { missingSharePage, sharePage } from './share_page';

/** The service's refusals, by the message texts the app looks for. */
const NOT_EXISTS = 'error.file.not.exists';
const FOLDER_NOT_EXISTS = 'error.folder.not.exists';
const FOLDER_LIMIT_REACHED = 'error.folder.limit.reached';

/**
 * Optional texts must not be empty and recordMarks must hold at least one mark, so a client leaves
 * out what it doesn't have. The handler then fills in its own defaults.
 */
const addFileBody = body(['fileId', 'saveFilename', 'fileSize', 'bizDuration'], {
  fileId: text,
  saveFilename: text,
  fileSize: { type: 'integer' },
  bizDuration: { type: 'integer' },
  folderId: { type: 'string', minLength: 1 },
  macAddress: { type: 'string', minLength: 1 },
  location: { type: 'string', minLength: 1 },
  mode: { type: 'string', minLength: 1 },
  md5: { type: 'string', minLength: 1 },
  recordStartTime: { type: 'string', minLength: 1 },
  recordMarks: { type: 'array', minItems: 1, items: { type: 'integer' } },
});

/**
 * Every key must be present, teamId too, though it may be null. The include flags are the numbers
 * 0 and 1, which the share page tests as false and true.
 */
const shareBody = body(
  [
    'sourceType',
    'fileId',
    'teamId',
    'includeTranscription',
    'includeConclusion',
    'includeAudioRecording',
    'includeMindMap',
    'includeTranscriptions',
  ],
  {
    sourceType: { enum: ['PERSONAL', 'TEAM'] },
    fileId: text,
    teamId: textOrNull,
    includeTranscription: { enum: [0, 1] },
    includeConclusion: { enum: [0, 1] },
    includeAudioRecording: { enum: [0, 1] },
    includeMindMap: { enum: [0, 1] },
    includeTranscriptions: texts,
  },
);

/** A comma-joined id list of a query; the empty text is no id. */
const idList = (value: string | undefined) => (value ? value.split(',').filter((id) => id !== '') : []);

/**
 * Returns the stored object itself, so setting a field on it changes the library. The bin is not
 * searched: a deleted recording counts as not existing until it is restored.
 */
const findRecording = (library: UserLibrary, id: string) => library.recordings.find((r) => r.id === id);

/**
 * The recording library: the list and its changes, folders, the recycle bin, shares and the text check (the
 * AI results are the ai area's). Every user has a library of their own.
 */
export function registerLibrary(app: FastifyInstance, state: StandinState): void {
  // One counter serves all prefixes and all users, so no number is handed out twice. On fresh
  // data, a first call for "rec" gives "rec-1" and a following one for "share" gives "share-2".
  const nextId = (prefix: string) => `${prefix}-${state.data.library.nextId++}`;

  // Public uploads land here, outside the API, as on the object store's public bucket.
  app.put<{ Params: { name: string } }>('/__public/:name', async (req, reply) => {
    // A body that did not arrive as a Buffer is stored as zero bytes instead of being refused.
    const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const contentType = String(req.headers['content-type'] ?? '');
    // A second upload under the same name replaces the first.
    state.data.library.publicUploads[req.params.name] = { contentType, bytes };
    return reply.code(200).send();
  });

  // A share link's page, for anyone with the link, as the service's share site shows it.
  app.get<{ Params: { id: string } }>('/share/:id', async (req, reply) => {
    // The link carries only the share's id and the visitor is not signed in, so every user's
    // shares are searched. This relies on share ids being unique across users, which the common
    // counter gives.
    const share = Object.values(state.data.library.byUser)
      .flatMap((library) => library.shares)
      .find((s) => s.id === req.params.id);
    // Looked up on each visit, not kept with the share: once the recording is in the bin the link
    // shows the missing page, and restoring it brings the page back.
    const recording = share && findRecording(userLibrary(state.data.library, share.userId), share.fileId);
    reply.type('text/html; charset=utf-8');
    if (!share || !recording) return reply.code(404).send(missingSharePage);
    const ai = userAi(state.data.ai, share.userId);
    // With includeConclusion at 0 no summary is shown, whatever ids were listed. Otherwise the
    // summaries follow the order of the listed ids, and those belonging to another recording are
    // dropped.
    const chosen = share.includeConclusion ? share.includeTranscriptions : [];
    const name = recording.filename ?? recording.id;
    // The page links to the audio by this name, so an entry must exist under it. ??= leaves an
    // existing file alone; a recording without a duration gets 60 seconds.
    if (share.includeAudioRecording)
      state.data.app_core.files[name] ??= { mp3Seconds: recording.bizDuration ?? 60 };
    return reply.send(
      sharePage({
        recording,
        summaries: chosen.flatMap((id) =>
          ai.conclusions.filter((c) => c.id === id && c.fileId === recording.id),
        ),
        transcript: share.includeTranscription ? (ai.transcripts[recording.id] ?? []) : [],
        audioUrl: share.includeAudioRecording ? `/files/${encodeURIComponent(name)}` : undefined,
      }),
    );
  });

  signedInRoutes(app, state, (scope) => {
    // The user id comes from the signed-in request, which keeps each handler within the caller's
    // own library.
    const mine = (req: { userId: string }) => userLibrary(state.data.library, req.userId);

    scope.post<{ Querystring: { filename: string } }>(
      API_PATHS.filePresignUploadPublic.path,
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['filename'],
            properties: { filename: { type: 'string', minLength: 1 } },
          },
        },
      },
      async (req) => {
        // The user id in front keeps two users' files apart: "me.png" from u-1 becomes
        // "u-1-me.png".
        const name = `${req.userId}-${req.query.filename}`;
        const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
        // Any name not ending in .png, in either case, is announced as JPEG.
        const contentType = /\.png$/i.test(req.query.filename) ? 'image/png' : 'image/jpeg';
        return ok({
          url: `${origin}/__public/${encodeURIComponent(name)}`,
          headers: { 'Content-Type': contentType },
        });
      },
    );

    scope.post<{ Body: Record<string, unknown> & { fileId: string; saveFilename: string } }>(
      API_PATHS.fileSyncPreCreate.path,
      { schema: { body: addFileBody } },
      async (req) => {
        const library = mine(req);
        const b = req.body;
        // An empty fileId also gets a new id, which is why this is || and not ??.
        const id = b.fileId || nextId('rec');
        const now = serviceTime();
        const record: RecordingRecord = {
          id,
          createBy: req.userId,
          customerId: req.userId,
          createTime: now,
          updateTime: now,
          filename: b.saveFilename,
          originalFilename: b.saveFilename,
          size: b.fileSize as number,
          bizDuration: b.bizDuration as number,
          folderId: (b.folderId as string | undefined) ?? '',
          macAddress: (b.macAddress as string | undefined) ?? null,
          location: (b.location as string | undefined) ?? null,
          mode: (b.mode as RecordingRecord['mode']) ?? 'IMPORT',
          md5: (b.md5 as string | undefined) ?? null,
          recordStartTime: (b.recordStartTime as string | undefined) ?? null,
          recordMarks: (b.recordMarks as number[] | undefined) ?? [],
          version: 1,
        };
        // Creating the same id again replaces the whole record at its place in the list, so a
        // retry makes no duplicate. Fields not set above, such as isRead or the mark results, are
        // lost with the old record.
        const at = library.recordings.findIndex((r) => r.id === id);
        if (at >= 0) library.recordings[at] = record;
        else library.recordings.push(record);
        return ok(record);
      },
    );

    scope.get<{ Querystring: { fileId: string } }>(
      API_PATHS.fileSyncPreNotify.path,
      { schema: { querystring: query(['fileId']) } },
      async (req) => {
        const library = mine(req);
        const id = req.query.fileId;
        // The upload's credentials name the recording pre-created under its phone id; once the file has
        // arrived the server's id replaces that one.
        const registered = state.data.storage.registrations[id];
        // A registration made by another user is ignored, so it cannot rename anything here.
        const phoneId = registered?.userId === req.userId ? registered.fileId : undefined;
        // The phone id is tried only while no recording has the server's id. Say "p1" was
        // pre-created and registration "s1" names it: the first notify renames it to "s1", and a
        // repeated one finds "s1" at once and changes nothing.
        const pre =
          !findRecording(library, id) && typeof phoneId === 'string'
            ? findRecording(library, phoneId)
            : undefined;
        if (pre) pre.id = id;
        // Searched again after the rename, so one check covers a fresh rename, a repeat and an
        // unknown id.
        return findRecording(library, id) ? ok(true) : fail(500, NOT_EXISTS);
      },
    );

    scope.get<{ Querystring: { category: string } }>(
      API_PATHS.fileCategoryList.path,
      { schema: { querystring: query(['category']) } },
      async (req) => {
        const library = mine(req);
        // The bin is a separate list, so ALL leaves deleted recordings out.
        if (req.query.category === 'ALL') return ok(library.recordings);
        if (req.query.category === 'BIN') return ok(library.bin);
        return fail(400, `unknown category ${req.query.category}`);
      },
    );

    scope.get<{ Querystring: { fileId: string } }>(
      API_PATHS.fileInfo.path,
      { schema: { querystring: query(['fileId']) } },
      async (req) => {
        const record = findRecording(mine(req), req.query.fileId);
        return record ? ok(record) : fail(500, NOT_EXISTS);
      },
    );

    scope.put<{
      Params: { fileId: string };
      Querystring: { fileId: string };
      Body: { newOriginalFilename: string };
    }>(
      API_PATHS.fileEdit.path,
      {
        schema: {
          querystring: query(['fileId']),
          body: body(['newOriginalFilename'], { newOriginalFilename: text }),
        },
      },
      async (req, reply) => {
        // The id comes in both the path and the query; if they differ, nothing is changed and the
        // HTTP status is 400 as well.
        if (req.params.fileId !== req.query.fileId) return reply.code(400).send(fail(400, 'id mismatch'));
        const record = findRecording(mine(req), req.params.fileId);
        if (!record) return fail(500, NOT_EXISTS);
        // Only the displayed name changes. filename stays, since the audio is stored and
        // downloaded under it.
        record.originalFilename = req.body.newOriginalFilename;
        record.updateTime = serviceTime();
        return ok(true);
      },
    );

    scope.get<{ Querystring: { oldFolderId: string; newFolderId: string; fileIds: string } }>(
      API_PATHS.fileChangeFolder.path,
      { schema: { querystring: query(['oldFolderId', 'newFolderId', 'fileIds']) } },
      async (req) => {
        const library = mine(req);
        const { newFolderId } = req.query;
        // An empty newFolderId takes the recordings out of their folder, so it skips the folder
        // check.
        if (newFolderId && !library.folders.some((f) => f.id === newFolderId))
          return fail(500, FOLDER_NOT_EXISTS);
        const records = idList(req.query.fileIds).map((id) => findRecording(library, id));
        // All ids are checked before the first change: one unknown id, or an empty list, leaves
        // every recording where it was.
        if (records.length === 0 || records.some((r) => !r)) return fail(500, NOT_EXISTS);
        const folderName = library.folders.find((f) => f.id === newFolderId)?.folderName ?? null;
        for (const record of records as RecordingRecord[]) {
          record.folderId = newFolderId;
          record.folderName = newFolderId ? folderName : null;
          record.updateTime = serviceTime();
        }
        return ok(true);
      },
    );

    scope.get<{ Querystring: { fileId: string } }>(
      API_PATHS.fileMarkRead.path,
      { schema: { querystring: query(['fileId']) } },
      async (req) => {
        const record = findRecording(mine(req), req.query.fileId);
        if (!record) return fail(500, NOT_EXISTS);
        record.isRead = 1;
        return ok(true);
      },
    );

    scope.get<{ Querystring: { fileId: string; sourceType: string } }>(
      API_PATHS.filePresignDownload.path,
      { schema: { querystring: query(['fileId', 'sourceType']) } },
      async (req) => {
        const record = findRecording(mine(req), req.query.fileId);
        if (!record) return fail(500, NOT_EXISTS);
        const name = record.filename ?? record.id;
        // The recording's audio, unless a test put a file of its own there.
        state.data.app_core.files[name] ??= { mp3Seconds: record.bizDuration ?? 60 };
        // Encoded so that a slash or space in the name stays within one path segment.
        return ok(`${req.protocol}://${req.host}/files/${encodeURIComponent(name)}`);
      },
    );

    scope.post<{ Body: { fileId: string; recordMarkResults: RecordingRecord['recordMarkResults'] } }>(
      API_PATHS.fileRecordMarkResults.path,
      {
        schema: {
          body: body(['fileId', 'recordMarkResults'], {
            fileId: text,
            recordMarkResults: {
              type: 'array',
              items: body([], {
                timeOffset: { type: ['integer', 'null'] },
                title: textOrNull,
                outline: textOrNull,
              }),
            },
          }),
        },
      },
      async (req) => {
        const record = findRecording(mine(req), req.body.fileId);
        if (!record) return fail(500, NOT_EXISTS);
        // The posted list replaces the earlier results as a whole; nothing is merged.
        record.recordMarkResults = req.body.recordMarkResults;
        return ok(true);
      },
    );

    scope.get(API_PATHS.fileSummaryOutputLanguage.path, async () =>
      ok(state.data.library.common.outputLanguages),
    );

    scope.put<{ Querystring: { language: string } }>(
      API_PATHS.customerOutPutLanguage.path,
      { schema: { querystring: query(['language']) } },
      async (req) => {
        mine(req).outputLanguage = req.query.language;
        // The account's language follows, so the next sign-in starts in it.
        const user = state.data.account.users[req.userId];
        // A signed-in id without an account record still gets its library's language set.
        if (user) user.language = req.query.language;
        return ok(true);
      },
    );

    scope.get(API_PATHS.activityList.path, async () => ok(state.data.library.common.activities));

    // A refused text is a successful answer holding false, not a failure. The match is a
    // case-sensitive substring, and with no refused words every text passes.
    scope.post<{ Body: { text: string } }>(
      API_PATHS.auditText.path,
      {
        schema: { body: body(['text', 'actionType'], { text, actionType: { const: 'EDIT_DEVICE' } }) },
      },
      async (req) => ok(!mine(req).refusedWords.some((word) => req.body.text.includes(word))),
    );

    scope.post<{ Body: Record<string, unknown> & { fileId: string } }>(
      API_PATHS.share.path,
      { schema: { body: shareBody } },
      async (req) => {
        const library = mine(req);
        const record = findRecording(library, req.body.fileId);
        if (!record) return fail(500, NOT_EXISTS);
        const id = nextId('share');
        // id and userId come after the spread, so posted keys of the same name cannot replace
        // them.
        library.shares.push({ ...(req.body as Omit<ShareRecord, 'id' | 'userId'>), id, userId: req.userId });
        return ok({
          sharerId: req.userId,
          shareTime: serviceTime(),
          // On the origin the app asked: the dev and preview servers pass "/share" on to the stand-in.
          shareUrl: `${req.protocol}://${req.host}/share/${id}`,
          shareTitle: record.originalFilename ?? record.filename ?? '',
          shareMessage: '',
        });
      },
    );

    scope.get<{ Querystring: { customerId: string } }>(
      API_PATHS.folderList.path,
      { schema: { querystring: query(['customerId']) } },
      async (req, reply) => {
        // Folders are listed only for the caller's own customerId; another one gets HTTP 403.
        if (req.query.customerId !== req.userId) return reply.code(403).send(fail(403, 'forbidden'));
        return ok(mine(req).folders);
      },
    );

    scope.post<{ Body: { folderName: string; color?: string; id?: string } }>(
      API_PATHS.folderAdd.path,
      {
        schema: {
          body: body(['folderName'], { folderName: text, color: text, id: { type: 'string', minLength: 1 } }),
        },
      },
      async (req) => {
        const library = mine(req);
        // The limit is the highest count allowed: with a limit of 3, the third folder is accepted
        // and the fourth refused. A limit of 0 refuses all, and null turns the check off.
        if (library.folderLimit !== null && library.folders.length >= library.folderLimit)
          return fail(500, FOLDER_LIMIT_REACHED);
        const now = serviceTime();
        const folder: FolderRecord = {
          id: req.body.id ?? nextId('folder'),
          createBy: req.userId,
          createTime: now,
          updateTime: now,
          folderName: req.body.folderName,
          color: req.body.color ?? null,
          version: 1,
        };
        library.folders.push(folder);
        return ok(folder);
      },
    );

    scope.put<{
      Params: { folderId: string };
      Querystring: { id: string };
      Body: { folderName: string | null; color: string | null };
    }>(
      API_PATHS.folderEdit.path,
      {
        schema: {
          querystring: query(['id']),
          body: body(['folderName', 'color'], { folderName: textOrNull, color: textOrNull }),
        },
      },
      async (req, reply) => {
        if (req.params.folderId !== req.query.id) return reply.code(400).send(fail(400, 'id mismatch'));
        const folder = mine(req).folders.find((f) => f.id === req.params.folderId);
        if (!folder) return fail(500, FOLDER_NOT_EXISTS);
        // null means "leave as it is" for both fields, while updateTime moves even when both are
        // null.
        if (req.body.folderName !== null) folder.folderName = req.body.folderName;
        if (req.body.color !== null) folder.color = req.body.color;
        folder.updateTime = serviceTime();
        return ok(true);
      },
    );

    scope.put<{ Body: { folderSortList: Array<{ sort: number; folderId: string }> } }>(
      API_PATHS.folderBatchUpdateSort.path,
      {
        schema: {
          body: body(['folderSortList'], {
            folderSortList: {
              type: 'array',
              items: body(['sort', 'folderId'], { sort: { type: 'integer' }, folderId: text }),
            },
          }),
        },
      },
      async (req) => {
        const library = mine(req);
        // If a folder is listed twice, its last sort value counts.
        const order = new Map(req.body.folderSortList.map((e) => [e.folderId, e.sort]));
        if ([...order.keys()].some((id) => !library.folders.some((f) => f.id === id)))
          return fail(500, FOLDER_NOT_EXISTS);
        // Folders not listed rank as 1e9 and so follow those with smaller values, keeping their
        // order among themselves. With A, B, C stored and B: 1, C: 0 posted, the result is C, B,
        // A.
        library.folders.sort((a, b) => (order.get(a.id) ?? 1e9) - (order.get(b.id) ?? 1e9));
        return ok(true);
      },
    );

    // Deleted recordings go to the bin; a folder's own recordings leave it.
    scope.delete<{ Querystring: { fileIds: string; folderIds: string } }>(
      API_PATHS.fileDelete.path,
      { schema: { querystring: query(['fileIds', 'folderIds']) } },
      async (req) => {
        const library = mine(req);
        const fileIds = idList(req.query.fileIds);
        const folderIds = idList(req.query.folderIds);
        if (fileIds.length === 0 && folderIds.length === 0) return fail(400, 'nothing to delete');
        // Both id lists are checked before anything moves, so a refused call leaves the library
        // untouched.
        if (fileIds.some((id) => !findRecording(library, id))) return fail(500, NOT_EXISTS);
        if (folderIds.some((id) => !library.folders.some((f) => f.id === id)))
          return fail(500, FOLDER_NOT_EXISTS);
        const gone = new Set(fileIds);
        // Must run before the next line, which drops these recordings from the list they are
        // copied from.
        library.bin.push(...library.recordings.filter((r) => gone.has(r.id)));
        library.recordings = library.recordings.filter((r) => !gone.has(r.id));
        library.folders = library.folders.filter((f) => !folderIds.includes(f.id));
        // Runs after the move to the bin, so it visits only the recordings that stay. Those in a
        // deleted folder are kept and end up in no folder.
        for (const record of library.recordings) {
          if (record.folderId && folderIds.includes(record.folderId)) {
            record.folderId = '';
            record.folderName = null;
          }
        }
        return ok(true);
      },
    );

    scope.post<{ Body: { fileIds: string[] } }>(
      API_PATHS.fileRecover.path,
      { schema: { body: body(['fileIds'], { fileIds: texts }) } },
      async (req) => {
        const library = mine(req);
        const ids = new Set(req.body.fileIds);
        // One id that is not in the bin refuses the whole call, before any recording is restored.
        if (req.body.fileIds.some((id) => !library.bin.some((r) => r.id === id)))
          return fail(500, NOT_EXISTS);
        // Restored recordings go to the end of the list, not to their former place. The set makes
        // a repeated id restore its recording once.
        library.recordings.push(...library.bin.filter((r) => ids.has(r.id)));
        library.bin = library.bin.filter((r) => !ids.has(r.id));
        return ok(true);
      },
    );

    scope.post<{ Body: { fileIds: string[] } }>(
      API_PATHS.fileCleanBin.path,
      { schema: { body: body(['fileIds'], { fileIds: texts }) } },
      async (req) => {
        const library = mine(req);
        const ids = new Set(req.body.fileIds);
        // Unlike the restore, ids not in the bin are ignored and the call still succeeds. Nothing
        // keeps the removed recordings, so this is final.
        library.bin = library.bin.filter((r) => !ids.has(r.id));
        return ok(true);
      },
    );

    scope.post(API_PATHS.fileCleanBinAll.path, async (req) => {
      // Empties the caller's bin only; other users' bins are separate lists.
      mine(req).bin = [];
      return ok(true);
    });
  });
}
