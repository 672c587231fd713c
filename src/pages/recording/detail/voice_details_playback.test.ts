/*
 * Checks playback of the open recording: taps, skips, speed, download on demand and the system's
 * now-playing status. A test begins with the audio either on the phone (onPhone) or in the cloud
 * (inCloud); both return once the opening has found the audio's address, so what follows is caused
 * by the test alone. The simulated player notes its calls as text and moves its position on
 * intervals, which the tests fake and advance by hand. Positions of the screen are in seconds and
 * those sent to the player in milliseconds, so a seek to 20 is noted as "seek 20000".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StandinFile } from '../../../../cloud-standin/fixtures';
import { container } from '../../../kit/container';
import { audioPlayerSimulator } from '../../../platform/audio_player/web';
import { appDirectories, fileSystem } from '../../../platform/file_system';
import { USER } from '../../../service/library.testkit';
import { nowPlayingLog } from '../../../service/playback_now_playing_service';
import { VoiceDetailsPlaybackKey } from '../../../store/ports';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import { TransModel } from '../../../model/file_model/trans_model';
import { TransController } from '../transcript/trans_controller';
import { seekToRecordMark } from './record_marks';
import type { VoiceDetailsController } from './voice_details_controller';
import type { PlaybackPart } from './voice_details_playback';
import { useDetailScreen } from './voice_details.testkit';

const downloads = () => `${appDirectories().applicationSupport}/${USER}/download`;

describe('playing the open recording', () => {
  const screen = useDetailScreen();
  // Some tests fake the intervals and some do not; without this the faked clock would stand still
  // in the next test.
  afterEach(() => vi.useRealTimers());
  /** The simulated player's position runs on these. */
  const playerTime = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Moves the faked clock at once, so a minute of playing costs no real time.
  const tick = (ms: number) => vi.advanceTimersByTime(ms);

  /** A recording whose audio is already on the phone. */
  async function onPhone(overrides: { bizDuration?: number } = {}): Promise<VoiceDetailsController> {
    const voice = screen.recording({ id: 'r1', ...overrides });
    // The row keeps the path from the user's folder on, while the file itself is written under the
    // application support folder; the two must name the same file for it to be found.
    const relative = `${USER}/download/r1.mp3`;
    await fileSystem().mkdir(downloads());
    await fileSystem().writeFile(`${downloads()}/r1.mp3`, new Uint8Array([1, 2, 3]));
    await SqlDBHelper.addVoiceRecordEx(voice, 0, relative);
    const details = screen.open(voice);
    // Opening looks for the file and asks for the address without being awaited. Acting earlier
    // could start a download, or play with half of the state set.
    await vi.waitFor(() => expect(details.playback.hasLocalFile).toBe(true));
    await vi.waitFor(() => expect(details.playback.ossUrl).not.toBe(''));
    return details;
  }

  /** A recording only in the cloud, its audio served as given. */
  async function inCloud(file?: StandinFile): Promise<VoiceDetailsController> {
    const voice = screen.recording({ id: 'r1' });
    // Put in place before the screen opens, so the download meets the given size, missing length
    // or broken connection.
    if (file) screen.lib.standin.state.data.app_core.files['r1.mp3'] = file;
    await SqlDBHelper.addVoiceRecordEx(voice, 0, '');
    const details = screen.open(voice);
    await vi.waitFor(() => expect(details.playback.ossUrl).toContain('/files/r1.mp3'));
    return details;
  }

  async function playing(details: VoiceDetailsController): Promise<void> {
    // Awaits the whole start, a download included, so the caller can go on from a player that is
    // running.
    await details.playback.voicePlay();
    expect(details.playback.playState).toBe('playing');
  }

  // Loading is left out, so the expected lists hold just what was asked of the player once it had
  // the file.
  const playerCalls = () => audioPlayerSimulator.calls.filter((c) => !c.startsWith('load'));

  /** A tap on the text of a segment that begins at this second, as the transcript view gives it. */
  const segmentTap = (details: VoiceDetailsController, seconds: number) =>
    new TransController(() => details).seekToSegment(new TransModel({ beginTime: seconds * 1000 }));

  // Each row gives its name, the taps, the part of the state to compare and the player calls in
  // order. The recording is 60 s long, so a position of 20 puts the slider at 20 / 60.
  it.each<[string, (d: VoiceDetailsController) => Promise<void>, Partial<PlaybackPart>, string[]]>([
    [
      'a segment tap while paused moves the position only',
      async (d) => {
        await playing(d);
        await d.playback.voicePlay();
        // The second play above has paused. This tap then changes the position without telling the
        // player, which is why "seek 20000" is missing from the calls.
        await d.playback.voicePlay({ seekTime: 20, autoPlay: false });
      },
      { playState: 'paused', currentSeconds: 20, sliderValue: 20 / 60 },
      ['seek 0', 'play', 'pause'],
    ],
    [
      'a segment tap while playing seeks and plays on',
      async (d) => {
        await playing(d);
        await d.playback.voicePlay({ seekTime: 20, autoPlay: true });
        // One second of player time after the seek to 20 gives 21, which shows that the position
        // follows the player again.
        tick(1000);
      },
      { playState: 'playing', currentSeconds: 21 },
      ['seek 0', 'play', 'seek 20000'],
    ],
    [
      'a tap past the end while playing is clamped to the length',
      async (d) => {
        await playing(d);
        // 99 is cut to the length of 60, so the player is sent 60000 ms and the slider stands at
        // 1.
        await d.playback.voicePlay({ seekTime: 99, autoPlay: true });
      },
      { currentSeconds: 60, sliderValue: 1 },
      ['seek 0', 'play', 'seek 60000'],
    ],
    [
      'play after the end restarts at 0, even after a drag while completed',
      async (d) => {
        await playing(d);
        tick(60_000);
        expect(d.playback.playState).toBe('completed');
        // Half of 60 s is 30, and the player is sent there. The next play goes back to 0 all the
        // same, because the state is still completed and that decides where it starts.
        await d.playback.slidePlayProgressEnd(0.5);
        expect(d.playback.currentSeconds).toBe(30);
        await d.playback.voicePlay();
      },
      { playState: 'playing', currentSeconds: 0, sliderValue: 0 },
      ['seek 0', 'play', 'seek 30000', 'seek 0', 'play'],
    ],
    [
      '15 s forward near the end stops at the length',
      async (d) => {
        await d.playback.voicePlay({ seekTime: 50, autoPlay: false });
        // 50 + 15 = 65 is cut to 60. The skip reaches the player although the tap before it did
        // not.
        await d.playback.fastForward();
      },
      { currentSeconds: 60, sliderValue: 1 },
      ['seek 60000'],
    ],
    [
      '15 s back near the start stops at 0',
      async (d) => {
        await d.playback.voicePlay({ seekTime: 5, autoPlay: false });
        // 5 - 15 = -10 is raised to 0, so the player never gets a negative position.
        await d.playback.fastRewind();
      },
      { currentSeconds: 0, sliderValue: 0 },
      ['seek 0'],
    ],
  ])('%s', async (_name, act, expected, calls) => {
    const details = await onPhone();
    // Faked once the recording is ready and before the first play, so the player's interval is
    // created on the faked clock.
    playerTime();
    await act(details);
    expect(details.playback).toMatchObject(expected);
    expect(playerCalls()).toEqual(calls);
  });

  it('a segment tap while the first play seeks: the player follows it before it plays', async () => {
    const details = await onPhone();
    const seek = audioPlayerSimulator.seek.bind(audioPlayerSimulator);
    let tapped: Promise<unknown> | undefined;
    vi.spyOn(audioPlayerSimulator, 'seek').mockImplementation((options) => {
      // Taps in the middle of the first seek. The assignment happens once, so the seek that this
      // tap leads to does not tap again.
      tapped ??= segmentTap(details, 20);
      return seek(options);
    });
    await playing(details);
    // The tap is a call of its own with its own promise; it is awaited so that its failure would
    // show in this test.
    await tapped;
    expect(details.playback.currentSeconds).toBe(20);
    // The start seeks to 0, notices that the wanted position has become 20, seeks again and plays
    // after that; playing first would let the beginning be heard.
    expect(playerCalls()).toEqual(['seek 0', 'seek 20000', 'play']);
  });

  it.each([
    ['1.5x', 1.5],
    ['norm', 1],
    ['0.75x', 0.75],
  ])('the speed %s plays at %d', async (label, speed) => {
    const details = await onPhone();
    details.playback.setPlaySpeed(label);
    expect(details.playback.playSpeedText).toBe(label);
    // The label changes at once and the player is told a little later. The list holds the speed
    // alone, so choosing one neither loads nor starts the audio.
    await vi.waitFor(() => expect(audioPlayerSimulator.calls).toEqual([`speed ${speed}`]));
  });

  it('with no length known anywhere, 15 s forward moves on 15 s', async () => {
    audioPlayerSimulator.setDurationUnknown(true);
    // Together with the player's unknown duration this removes both sources of a length. A length
    // of 0 must not be used as a limit, or the skip from 10 would end at 0 and not at 25.
    const details = await onPhone({ bizDuration: 0 });
    await details.playback.voicePlay({ seekTime: 10, autoPlay: false });
    await details.playback.fastForward();
    expect(details.playback.currentSeconds).toBe(25);
  });

  it('a recording without a length plays, its progress followed only once a skip starts it', async () => {
    audioPlayerSimulator.setDurationUnknown(true);
    const details = await onPhone({ bizDuration: 0 });
    playerTime();
    await playing(details);
    // Two seconds pass and the position stays at 0, as no progress is followed yet. The skip then
    // sets 15, and one more second gives 16.
    tick(2000);
    expect(details.playback.currentSeconds).toBe(0);
    await details.playback.fastForward();
    tick(1000);
    expect(details.playback.currentSeconds).toBe(16);
  });

  it('a tap on a segment before the audio is on the phone moves the position, unclamped', async () => {
    const details = await inCloud();
    await details.playback.voicePlay({ seekTime: 500, autoPlay: true });
    // With no audio loaded there is no length to clamp to, so 500 is kept as it is, and the empty
    // call list shows that the player was left alone.
    expect(details.playback.currentSeconds).toBe(500);
    expect(audioPlayerSimulator.calls).toEqual([]);
  });

  it('a file on the phone plays offline, the length from the player', async () => {
    // 42.5 s differs from the recording's own 60, so the total of 42 can come from the player
    // only; it is cut to whole seconds.
    audioPlayerSimulator.setDefaultDurationMs(42_500);
    const details = await onPhone();
    await screen.lib.offline();
    playerTime();
    await playing(details);
    expect(details.playback.totalSeconds).toBe(42);
    expect(screen.store.voicePlaybackActive).toBe(true);
    // Just past the 42.5 s end. The position stops at the whole second 42 and the slider is set to
    // 1, though 42 of 42.5 would fall a little short of it.
    tick(42_600);
    expect(details.playback).toMatchObject({ playState: 'completed', currentSeconds: 42, sliderValue: 1 });
    expect(screen.store.voicePlaybackActive).toBe(false);
  });

  it('a refused position stream falls back to a ticker each second', async () => {
    audioPlayerSimulator.setPositionRefused(true);
    const details = await onPhone();
    playerTime();
    await playing(details);
    // The ticker starts only after the player has refused the stream. Advancing the clock before
    // it exists would count no seconds.
    await vi.waitFor(() => expect(details.playback.progressTimer).toBeDefined());
    tick(3000);
    expect(details.playback.currentSeconds).toBe(3);
  });

  describe('from the cloud', () => {
    // Has to be called before the play, since it sees just the reports made after it. Each one is
    // passed on to the store, so the entry there is kept and removed as usual.
    function progressOf(): number[] {
      const seen: number[] = [];
      const set = screen.store.setDownloadStatus.bind(screen.store);
      vi.spyOn(screen.store, 'setDownloadStatus').mockImplementation((id, on, progress, source) => {
        // Checked on each report, so a single one with another source fails the test.
        expect(source).toBe(0);
        seen.push(progress);
        set(id, on, progress, source);
      });
      return seen;
    }

    it('downloads with the progress, notes the file on the row and plays it', async () => {
      const details = await inCloud({ size: 4000 });
      const progress = progressOf();
      await playing(details);
      expect(progress[0]).toBe(0);
      expect(progress.at(-1)).toBe(100);
      // The entry goes once the download is done; one left behind would still count the recording
      // as downloading.
      expect(screen.store.downloadStatusByFileId.has('r1')).toBe(false);
      const [row] = await SqlDBHelper.queryVoice('r1', USER);
      // Read back from the database: the noted path begins at the user's folder, while the player
      // below is given the full path.
      expect(row?.localVoiceUrl).toBe(`${USER}/download/r1.mp3`);
      expect(details.playback.hasLocalFile).toBe(true);
      expect(audioPlayerSimulator.calls[0]).toBe(`load ${downloads()}/r1.mp3`);
    });

    it('the stand-in serves the recording its own MP3', async () => {
      const details = await inCloud();
      await playing(details);
      const bytes = await fileSystem().readFile(`${downloads()}/r1.mp3`);
      // An MPEG audio frame begins with eleven set bits, here 0xff and the top three bits of 0xfb,
      // so these two bytes show that audio arrived and not an error page.
      expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xfb]);
    });

    it('a download without a length stays at 0 until it is done', async () => {
      const details = await inCloud({ size: 4000, noLength: true });
      const progress = progressOf();
      await playing(details);
      // The set folds repeated values into one, so the comparison holds however many reports came,
      // as long as there was one and none differed from 0.
      expect(new Set(progress)).toEqual(new Set([0]));
    });

    it('a broken download clears its entry, tells "corruptedFile" and stays stopped', async () => {
      // The connection breaks after 100 of 4000 bytes, so a part of the file has already arrived
      // when the download fails.
      const details = await inCloud({ size: 4000, dropAfter: 100 });
      await details.playback.voicePlay();
      expect(details.playback.playState).toBe('stopped');
      expect(screen.toasts).toEqual(['corruptedFile']);
      expect(screen.store.downloadStatusByFileId.has('r1')).toBe(false);
      // A partial file left under this name could be taken for the whole recording at the next
      // play.
      expect(await fileSystem().exists(`${downloads()}/r1.mp3`)).toBe(false);
      expect(screen.store.voicePlaybackActive).toBe(false);
    });

    it('a file the player cannot open tells "corruptedFile"', async () => {
      // Named by the path the download will write to: the download itself succeeds and the failure
      // comes with the loading.
      audioPlayerSimulator.failLoad(`${downloads()}/r1.mp3`);
      const details = await inCloud();
      await details.playback.voicePlay();
      expect(details.playback).toMatchObject({ playState: 'stopped', currentSeconds: 0 });
      expect(screen.toasts).toEqual(['corruptedFile']);
    });

    it.each([
      ['offline, it says there is no network', async () => screen.lib.offline(), 'noNetworkCheckConnection'],
      [
        'without an address the server will give, it says the audio cannot be loaded',
        async (d: VoiceDetailsController) => {
          // The opening has already fetched an address, so it is cleared and the server made to
          // refuse a new one; with the old one the play would go through.
          d.playback.ossUrl = '';
          screen.lib.answer('/api/business/file/presign/download', { code: 500, msg: 'no' });
        },
        'corruptedFile',
      ],
    ])('%s and stays stopped', async (_name, prepare, toast) => {
      const details = await inCloud();
      await prepare(details);
      await details.playback.voicePlay();
      expect(details.playback.playState).toBe('stopped');
      expect(screen.store.voicePlaybackActive).toBe(false);
      expect(screen.toasts).toEqual([toast]);
      expect(audioPlayerSimulator.calls).toEqual([]);
      // The play gives up before it asks for the file, so neither the server nor the player hears
      // of it.
      expect(screen.lib.requests('GET', '/files/r1.mp3')).toEqual([]);
    });

    it('a play tapped before the address came asks for it and plays', async () => {
      const details = await inCloud();
      // Puts back the state before the address arrived, which inCloud has waited past.
      details.playback.ossUrl = '';
      await playing(details);
      expect(screen.lib.requests('GET', '/files/r1.mp3')).toHaveLength(1);
    });

    // The last column is the second to play from. The mark at 30,500 ms gives 30, as positions are
    // whole seconds, and of two taps the later one counts.
    it.each<[string, (d: VoiceDetailsController) => Promise<unknown>, number]>([
      ['a segment tap', (d) => segmentTap(d, 20), 20],
      ['a mark tap', (d) => seekToRecordMark(d, 30_500), 30],
      [
        'a segment tap, then a mark tap',
        (d) => segmentTap(d, 20).then(() => seekToRecordMark(d, 30_000)),
        30,
      ],
    ])('%s while the audio downloads: it plays from there once the audio is in', async (_name, tap, at) => {
      const details = await inCloud();
      const taps: Promise<unknown>[] = [];
      const set = screen.store.setDownloadStatus.bind(screen.store);
      vi.spyOn(screen.store, 'setDownloadStatus').mockImplementation((...args) => {
        // The first progress report is the moment of the tap, as the download is then surely under
        // way; later reports find the list filled and do not tap again.
        if (taps.length === 0) taps.push(tap(details));
        set(...args);
      });
      await playing(details);
      await Promise.all(taps);
      expect(taps).toHaveLength(1);
      expect(details.playback.currentSeconds).toBe(at);
      // A single seek, straight to the tapped second: the play takes up the position set during
      // the download and does not begin at 0.
      expect(playerCalls()).toEqual([`seek ${at * 1000}`, 'play']);
    });

    it('a second tap while the first downloads starts nothing more', async () => {
      const details = await inCloud();
      // Both calls are made before either can finish. The second is dropped and not taken as a
      // pause, which is why the state ends as playing.
      await Promise.all([details.playback.voicePlay(), details.playback.voicePlay()]);
      expect(screen.lib.requests('GET', '/files/r1.mp3')).toHaveLength(1);
      expect(details.playback.playState).toBe('playing');
    });

    it('a download that ends after the screen closed keeps the file but plays and tells nothing', async () => {
      const details = await inCloud();
      // Not awaited, so that the screen closes while the download is still on its way.
      const play = details.playback.voicePlay();
      details.closeNow();
      await play;
      expect(audioPlayerSimulator.calls.filter((c) => c.startsWith('load'))).toEqual([]);
      expect(screen.toasts).toEqual([]);
      // The finished download is still worth keeping: file and row are written, and the next
      // opening finds the audio on the phone.
      expect(await fileSystem().exists(`${downloads()}/r1.mp3`)).toBe(true);
      const [row] = await SqlDBHelper.queryVoice('r1', USER);
      expect(row?.localVoiceUrl).toBe(`${USER}/download/r1.mp3`);
    });

    it('a file of that name already there is kept; the download takes the recording id before its name', async () => {
      await fileSystem().mkdir(downloads());
      await fileSystem().writeFile(`${downloads()}/r1.mp3`, 'another row points here');
      const details = await inCloud();
      await playing(details);
      expect(await fileSystem().readText(`${downloads()}/r1.mp3`)).toBe('another row points here');
      const [row] = await SqlDBHelper.queryVoice('r1', USER);
      // The name r1.mp3 is taken, so the id r1 and an underscore go before it, giving r1_r1.mp3;
      // the row has to carry the new name, or it would lead to the other file.
      expect(row?.localVoiceUrl).toBe(`${USER}/download/r1_r1.mp3`);
    });
  });

  it('keeps the system now-playing status in step', async () => {
    const details = await onPhone();
    playerTime();
    await playing(details);
    await details.playback.voicePlay();
    await details.playback.voicePlay();
    details.closeNow();
    // The status is ended once before the first update, then follows play, pause and play, and
    // closing ends it again. The clock is never advanced, so the position stays 0 beside the
    // length of 60.
    expect(nowPlayingLog).toEqual([
      'end',
      'update true 播放中 r1.mp3 60 0',
      'update false 已暂停 r1.mp3 60 0',
      'update true 播放中 r1.mp3 60 0',
      'end',
    ]);
  });

  it('a phone recording stops the player and ends the status through the port', async () => {
    const details = await onPhone();
    await playing(details);
    // Reached through the port's key and not the controller, the way code that does not know this
    // screen would stop it.
    await container.find(VoiceDetailsPlaybackKey).stopPlaybackForRecording();
    screen.store.startSystemRecordingTracking('t', 't', Date.now());
    expect(audioPlayerSimulator.calls.at(-1)).toBe('stop');
    expect(details.playback.isPlaybackLiveActivityActive).toBe(false);
    expect(nowPlayingLog.at(-1)).toBe('end');
    // The port stops the player and ends the system status but leaves the screen's own play state
    // as it was.
    expect(details.playback.playState).toBe('playing');
  });
});
