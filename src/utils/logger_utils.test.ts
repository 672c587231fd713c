/*
 * Exercises the logging facade and the daily file logger together, on a temporary file system with
 * a settable clock and simulators for device information and sharing. The daily-file tests log
 * through either class and then read the files or the listing back. Facade calls return before
 * their record is written, so a test awaits the file logger itself before it looks. The last
 * groups cover record and size formatting, the version check for remote messages, and sharing a
 * copy of a log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { deviceInfoSimulator } from '../platform/device_info/web';
import { shareSimulator } from '../platform/share/web';
import { FileLoggerUtils, formatLogRecord } from './file_logger_utils';
import { LoggerUtils } from './logger_utils';

/**
 * Compared as raw bytes, because TextDecoder by default drops a leading mark and the decoded text
 * would not show it.
 */
const BOM = [0xef, 0xbb, 0xbf];

/**
 * `logs` is only a path here; tests that plant old files before the logger starts create the
 * folder themselves.
 */
async function setUp() {
  const env = await installTempFileSystem();
  return { ...env, logs: `${env.dirs.temporary}/logs` };
}

/**
 * Only `Date` is faked, so real timers keep running while file work is awaited. A date-time
 * without an offset is read as local time, so the clock in the records equals the one passed in.
 */
function at(iso: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
}

// A clock left fixed would carry its date into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('daily log file', () => {
  it('starts a new file with one byte-order mark and keeps the records of unawaited calls in order', async () => {
    const { fs, logs } = await setUp();
    at('2026-03-05T12:00:00.123');
    // Asking for the path makes the logger set itself up, which writes the line expected at index
    // 0 below.
    await FileLoggerUtils.instance.getLogDirectoryPath();
    for (let i = 0; i < 20; i++) LoggerUtils.i(`[Test] line ${i}`);
    LoggerUtils.e('[Test] failed', new Error('boom'), 'at a\nat b');
    // The facade drops the promises of the 21 calls above. This record is queued after them, so
    // once it is awaited they are in the file too.
    await FileLoggerUtils.instance.d('[Test] last');

    const bytes = await fs.readFile(`${logs}/2026-03-05.txt`);
    expect([...bytes.slice(0, 3)]).toEqual(BOM);
    const text = new TextDecoder().decode(bytes.slice(3));
    expect(text.includes('\uFEFF')).toBe(false);
    const lines = text.split('\n');
    expect(lines[0]).toBe('[12:00:00.123] [INFO] 文件日志系统初始化成功');
    expect(lines.slice(1, 21)).toEqual(
      Array.from({ length: 20 }, (_, i) => `[12:00:00.123] [INFO] [Test] line ${i}`),
    );
    // One record fills four lines: the error's own text is already "Error: boom" and follows the
    // "Error: " label, and the stack brings its own line break.
    expect(lines.slice(21, 25)).toEqual([
      '[12:00:00.123] [ERROR] [Test] failed',
      'Error: Error: boom',
      'StackTrace: at a',
      'at b',
    ]);
    expect(lines[25]).toBe('[12:00:00.123] [DEBUG] [Test] last');
    expect(text.endsWith('\n')).toBe(true);
  });

  it('keeps the records made while the folder is being set up, after its own line, written together', async () => {
    const { fs, logs } = await setUp();
    at('2026-03-05T09:00:00.000');
    // The spies still call the real methods, so the file is written while calls are counted. Both
    // are watched because either may carry a record; the 12 lines may take two calls at most.
    const writes = [vi.spyOn(fs, 'appendFile'), vi.spyOn(fs, 'writeFile')];
    // Not awaited yet, so that the loop below runs while the set-up is still pending.
    const ready = FileLoggerUtils.instance.initialize({ cleanOldLogs: false });
    for (let i = 0; i < 10; i++) LoggerUtils.i(`[Test] early ${i}`);
    await ready;
    await FileLoggerUtils.instance.i('[Test] after');
    const lines = (await fs.readText(`${logs}/2026-03-05.txt`)).replace('\uFEFF', '').trimEnd().split('\n');
    expect(lines).toEqual([
      '[09:00:00.000] [INFO] 文件日志系统初始化成功',
      ...Array.from({ length: 10 }, (_, i) => `[09:00:00.000] [INFO] [Test] early ${i}`),
      '[09:00:00.000] [INFO] [Test] after',
    ]);
    // The burst went out in one write, not one per record.
    expect(writes.reduce((n, w) => n + w.mock.calls.length, 0)).toBeLessThanOrEqual(2);
  });

  it('leaves the old files to a later clean-up when asked', async () => {
    const { fs, logs } = await setUp();
    await fs.mkdir(logs);
    await fs.writeFile(`${logs}/2026-03-01.txt`, 'x');
    at('2026-03-09T10:00:00');
    // On the 9th the file of the 1st is past the age limit, so only this option keeps it until the
    // explicit clean-up.
    await FileLoggerUtils.instance.initialize({ cleanOldLogs: false });
    expect((await fs.list(logs)).map((e) => e.name).sort()).toEqual(['2026-03-01.txt', '2026-03-09.txt']);
    await FileLoggerUtils.instance.cleanOldLogs();
    expect((await fs.list(logs)).map((e) => e.name)).toEqual(['2026-03-09.txt']);
  });

  it('drops records whose turn comes before the folder is set', async () => {
    const { fs, logs } = await setUp();
    at('2026-03-05T08:00:00.000');
    // Awaited before any `initialize`, so the record's turn comes with no folder set. In the burst
    // test above, `initialize` had already been called when the records were made.
    await FileLoggerUtils.instance.w('[Test] too early');
    await FileLoggerUtils.instance.initialize();
    const text = await fs.readText(`${logs}/2026-03-05.txt`);
    expect(text).not.toContain('too early');
  });

  it("writes a record made after midnight into the new day's file", async () => {
    const { fs, logs } = await setUp();
    at('2026-03-05T23:59:59.999');
    await FileLoggerUtils.instance.initialize();
    // Two milliseconds later the date differs, so the file must be chosen per record and not once
    // at set-up.
    vi.setSystemTime(new Date('2026-03-06T00:00:00.001'));
    await FileLoggerUtils.instance.i('[Test] new day');
    expect(await fs.readText(`${logs}/2026-03-06.txt`)).toContain('[00:00:00.001] [INFO] [Test] new day');
  });

  it('deletes dated files more than 7 days old at start and leaves other files alone', async () => {
    const { fs, logs } = await setUp();
    await fs.mkdir(logs);
    // 2026-02-30 has the shape of a dated name but is no calendar day, so it must survive like the
    // undated ones.
    for (const name of [
      '2026-03-01.txt',
      '2026-03-02.txt',
      '2026-03-03.txt',
      '2026-02-30.txt',
      'notes.txt',
      'x.log',
    ])
      await fs.writeFile(`${logs}/${name}`, 'x');
    // A week before this is 10:00 on the 2nd. The file of the 2nd counts from 00:00, ten hours
    // earlier, and goes; that of the 3rd stays.
    at('2026-03-09T10:00:00');
    await FileLoggerUtils.instance.initialize();
    const names = (await fs.list(logs)).map((e) => e.name).sort();
    // Seven days back goes once its midnight is more than a week ago; six days back stays.
    expect(names).toEqual(['2026-02-30.txt', '2026-03-03.txt', '2026-03-09.txt', 'notes.txt', 'x.log']);
  });

  it('cleans again at each listing and lists the .txt files newest first', async () => {
    const { fs, logs } = await setUp();
    at('2026-03-09T10:00:00');
    // The first listing also sets the logger up, which is why today's file already exists.
    expect((await FileLoggerUtils.instance.getAllLogFiles()).map((f) => f.name)).toEqual(['2026-03-09.txt']);
    await fs.writeFile(`${logs}/2026-03-08.txt`, 'x');
    await fs.writeFile(`${logs}/2026-03-01.txt`, 'x');
    await fs.writeFile(`${logs}/a.log`, 'x');
    // The old file was added after the set-up, so only a clean-up done by this listing can remove
    // it; `a.log` is left out by its extension.
    const listed = await FileLoggerUtils.instance.getAllLogFiles();
    expect(listed.map((f) => f.name)).toEqual(['2026-03-09.txt', '2026-03-08.txt']);
  });

  it('never fails its caller when the folder disappears', async () => {
    const { fs, logs } = await setUp();
    await FileLoggerUtils.instance.initialize();
    await fs.remove(logs);
    // The facade ignores these promises, so a rejection here would surface as an unhandled one in
    // the app.
    await expect(FileLoggerUtils.instance.e('[Test] lost')).resolves.toBeUndefined();
    // Initializing a second time must bring the removed folder back, or the next record would have
    // nowhere to go.
    await FileLoggerUtils.instance.initialize();
    await FileLoggerUtils.instance.i('[Test] back');
    expect(await fs.readText((await FileLoggerUtils.instance.getAllLogFiles())[0].path)).toContain(
      '[Test] back',
    );
  });
});

describe('record layout', () => {
  it('omits the error and stack lines when not given', () => {
    expect(formatLogRecord(new Date(2026, 0, 1, 9, 5, 3, 7), 'WARN', 'm')).toBe('[09:05:03.007] [WARN] m\n');
  });
});

describe('formatFileSize', () => {
  // The unit is picked from the byte count before rounding, so one byte below a limit reads
  // "1024.0" of the smaller unit: 1048575 / 1024 is 1023.999, which rounds up.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [2 * 1048576, '2.0 MB'],
    [1073741823, '1024.0 MB'],
    [1073741824, '1.0 GB'],
  ])('%d bytes is %s', (bytes, text) => expect(LoggerUtils.formatFileSize(bytes)).toBe(text));
});

describe('remote log messages', () => {
  // Only the part before the first dot counts, so "8.1.0" is 8 and falls below 10. An empty
  // release gives no number and blocks sending even at minimum 0. The minimum itself is enough, as
  // 14 against 14 shows.
  it.each([
    { release: '13', min: 10, extras: { userId: 'u1', token: 't-secret' }, sent: true },
    { release: '8.1.0', min: 10, extras: { userId: 'u1' }, sent: false },
    { release: '', min: 0, extras: { userId: 'u1' }, sent: false },
    { release: '14', min: 14, extras: {}, sent: true },
  ])('Android $release against minimum $min sends: $sent', async ({ release, min, extras, sent }) => {
    await setUp();
    // The parsed version is cached at module level until `resetForTests` clears it, so each case
    // depends on that reset to have its own release read.
    deviceInfoSimulator.configure({ phone: { release } });
    LoggerUtils.minAndroidMajorVersion = min;
    const sink = vi.fn();
    LoggerUtils.setRemoteLogSink(sink);
    await LoggerUtils.remoteLogMessage('receiveFiles', extras);
    expect(sink).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) return;
    const [title, tags, context] = sink.mock.calls[0];
    expect(title).toBe('receiveFiles');
    expect(tags).toEqual({ platform: 'android' });
    // Empty extras are passed on as undefined, not as an empty object; otherwise the token is
    // masked and the user id stays.
    if (Object.keys(extras).length === 0) expect(context).toBeUndefined();
    else expect(context).toEqual({ userId: 'u1', token: '***' });
  });
});

describe('shareLogFile', () => {
  it("shares a timestamped copy under the file's own name", async () => {
    const { fs, logs, dirs } = await setUp();
    at('2026-03-09T10:00:00');
    const [file] = await FileLoggerUtils.instance.getAllLogFiles();
    expect(await LoggerUtils.shareLogFile(file)).toBe(true);
    const [offer] = shareSimulator.shared;
    expect(offer.text).toBe('2026-03-09.txt');
    expect(offer.title).toBe('2026-03-09.txt');
    // The fixed clock makes the copy's millisecond prefix predictable. The copy lies outside the
    // log folder, so it does not appear among the logs.
    expect(offer.files).toEqual([`${dirs.temporary}/${Date.now()}_2026-03-09.txt`]);
    expect(await fs.exists(`${logs}/2026-03-09.txt`)).toBe(true);
  });

  it('answers false for a missing file and for a failing share sheet', async () => {
    const { logs } = await setUp();
    expect(await LoggerUtils.shareLogFile(`${logs}/2020-01-01.txt`)).toBe(false);
    const [file] = await FileLoggerUtils.instance.getAllLogFiles();
    // The missing file above returned false before any sharing. This failure is thrown by the
    // share sheet and caught, then reported on the console, which is silenced below.
    shareSimulator.failNext('cancelled');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await LoggerUtils.shareLogFile(file)).toBe(false);
  });
});
