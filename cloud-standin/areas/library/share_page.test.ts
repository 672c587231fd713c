import { beforeEach, describe, expect, it } from 'vitest';
import { API_PATHS } from '../../../src/http/api_path';
import { useStandin } from '../../../test/standin';
import { buildUser } from '../account/data';
import { seedSignedInUser } from '../account/fixtures';
import { buildConclusion, userAi } from '../ai/data';
import { buildRecording, userLibrary } from './data';

const TOKEN = 'tok-share';
/**
 * The table needs the GFM extension of Markdown. The last line carries raw HTML and a javascript:
 * link, so the page test can assert that neither survives.
 */
const SUMMARY = [
  '# Weekly sync',
  '',
  '| Owner | Task |',
  '|---|---|',
  '| Chen Hao | Demo recordings and script |',
  '',
  '<script>alert(1)</script> [away](javascript:alert(2))',
].join('\n');

describe('the stand-in share page', () => {
  const s = useStandin();
  // The choices are spread last and so override the defaults; the recording stays rec-1 unless a
  // test names another.
  const share = async (choices: Record<string, unknown>) => {
    const reply = await s.standin.app.inject({
      method: 'POST',
      url: API_PATHS.share.path,
      headers: { authorization: TOKEN, host: '127.0.0.1:5173' },
      payload: {
        sourceType: 'PERSONAL',
        fileId: 'rec-1',
        teamId: null,
        includeTranscription: 0,
        includeConclusion: 0,
        includeAudioRecording: 0,
        includeMindMap: 0,
        includeTranscriptions: [],
        ...choices,
      },
    });
    return reply.json<{ data: { shareUrl: string } }>().data.shareUrl;
  };
  // Just the path is requested, since inject runs in process and reaches no network host. No token
  // is sent: the page has to open for someone who is not signed in.
  const open = (url: string) => s.standin.app.inject({ method: 'GET', url: new URL(url).pathname });

  beforeEach(() => {
    const user = buildUser();
    seedSignedInUser(s.standin.state, TOKEN, user);
    userLibrary(s.standin.state.data.library, user.id).recordings.push(
      buildRecording({
        id: 'rec-1',
        originalFilename: 'Budget <talk>',
        filename: 'rec-1.mp3',
        bizDuration: 30,
      }),
    );
    const ai = userAi(s.standin.state.data.ai, user.id);
    // c-2 belongs to the same recording but is never chosen, so its text on the page would mean
    // the choice was ignored.
    ai.conclusions.push(
      buildConclusion({ id: 'c-1', fileId: 'rec-1', templateName: 'Meeting', conclusionText: SUMMARY }),
      buildConclusion({ id: 'c-2', fileId: 'rec-1', templateName: 'Other', conclusionText: '# Not shared' }),
    );
    // 61,000 ms is 61 seconds, which the page writes as 01:01.
    ai.transcripts['rec-1'] = [{ id: 't1', beginTime: 61_000, speakerName: 'Anna', text: 'Hello all' }];
  });

  it('serves the page of a link it made, on the origin the app asked, with the chosen parts', async () => {
    const url = await share({
      includeConclusion: 1,
      includeTranscriptions: ['c-1'],
      includeAudioRecording: 1,
    });
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:5173\/share\/share-\d+$/);
    const page = await open(url);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const html = page.body;
    expect(html).toContain('<title>Budget &lt;talk&gt;</title>');
    expect(html).toContain('<h1>Weekly sync</h1>');
    expect(html).toContain('<td>Chen Hao</td>');
    expect(html).not.toContain('Not shared');
    expect(html).not.toContain('Hello all');
    // What a user typed into a summary never runs in the page.
    expect(html).not.toMatch(/<script|javascript:/);
    // The address is fetched just as the page gives it, again without a token, as an audio element
    // would.
    const audio = /<audio[^>]* src="([^"]+)"/.exec(html)![1]!;
    const file = await s.standin.app.inject({ method: 'GET', url: audio });
    expect(file.statusCode).toBe(200);
    expect(file.rawPayload.length).toBeGreaterThan(0);
  });

  it('shows the transcript when chosen, and neither summary nor audio when not', async () => {
    const html = (await open(await share({ includeTranscription: 1 }))).body;
    expect(html).toContain('Anna 01:01');
    expect(html).toContain('Hello all');
    expect(html).not.toContain('<audio');
    expect(html).not.toContain('Weekly sync');
  });

  it.each([
    ['a link never made', '/share/share-999', async () => undefined],
    [
      'a link whose recording is gone',
      '',
      async () => {
        const url = await share({ includeAudioRecording: 1 });
        const library = Object.values(s.standin.state.data.library.byUser)[0]!;
        // The recording goes after the link was made, so the link itself is still known when it is
        // opened.
        library.recordings = [];
        return new URL(url).pathname;
      },
    ],
  ])('answers 404 for %s', async (_name, path, setUp) => {
    // A path returned by the set-up wins over the one in the table.
    const at = (await setUp()) ?? path;
    expect((await s.standin.app.inject({ method: 'GET', url: at })).statusCode).toBe(404);
  });
});
