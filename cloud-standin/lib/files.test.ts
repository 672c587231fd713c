import { describe, expect, it } from 'vitest';
import { useStandin } from '../../test/standin';
import { APP_PACKAGE_NAME, buildAppRelease } from '../fixtures';
import { fileBytes, requestedRange } from './files';

describe('downloadable files of the stand-in', () => {
  const s = useStandin();
  const url = () => `${s.url}/ota/app/files/${APP_PACKAGE_NAME}`;

  it.each([
    [undefined, 10, undefined],
    ['bytes=2-4', 10, { start: 2, end: 4 }],
    ['bytes=7-', 10, { start: 7, end: 9 }],
    ['bytes=5-99', 10, { start: 5, end: 9 }],
    ['bytes=-3', 10, { start: 7, end: 9 }],
    ['bytes=10-', 10, 'unsatisfiable'],
    ['bytes=4-2', 10, 'unsatisfiable'],
    ['items=0-1', 10, 'unsatisfiable'],
  ])('reads the range %s of %d bytes as %j', (header, size, range) => {
    // Ends are inclusive and cut to the file: of 10 bytes, "-3" starts at 10 - 3 = 7 and "5-99"
    // ends at 9.
    expect(requestedRange(header, size)).toEqual(range);
  });

  it('sends the rest of a package from an offset, and refuses a range past its end', async () => {
    const whole = fileBytes(s.standin.state.data.ota.appPackages[APP_PACKAGE_NAME]!);
    const reply = await fetch(url(), { headers: { Range: 'bytes=1000-' } });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toBe(`bytes 1000-${whole.length - 1}/${whole.length}`);
    expect(Buffer.from(await reply.arrayBuffer()).equals(whole.subarray(1000))).toBe(true);
    // The last byte sits at length - 1, so an offset equal to the length is the first one refused.
    const beyond = await fetch(url(), { headers: { Range: `bytes=${whole.length}-` } });
    expect(beyond.status).toBe(416);
  });

  it('answers the app check with the release set, its package address on this server', async () => {
    const check = async () =>
      (await (await fetch(`${s.url}/api/business/ota/app/check?platform=android`)).json()) as {
        data: unknown;
      };
    expect((await check()).data).toBeNull();
    // Set on the live state, so the next request sees it; the null check above has to come first.
    s.standin.state.data.ota.appRelease = buildAppRelease({ versionCode: 250 });
    expect((await check()).data).toMatchObject({ versionCode: 250, downloadUrl: url() });
  });
});
