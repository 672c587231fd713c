/*
 * Plays one file at a time through a single HTML audio element that is reused for the engine's
 * whole life. A load reads the bytes through the app's file system, wraps them in a Blob and
 * points the element at an object URL for it; play, seek, speed and stop then act on that element.
 * Its DOM events flow back through `EngineEvents`. The element counts in seconds and the engine's
 * callers in milliseconds, so each crossing converts.
 */
import { fileSystem } from '../file_system';
import type { EngineEvents, PlayerEngine } from './engine';

const MIME_BY_EXTENSION: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
};

/**
 * Looks at the part after the last dot in lower case, so `talk.MP3` gives `audio/mpeg`.
 */
const mimeOf = (path: string) => MIME_BY_EXTENSION[path.split('.').pop()?.toLowerCase() ?? ''] ?? '';

/**
 * The element's duration is NaN before the metadata is in and Infinity for an unbounded stream;
 * both, and zero, become undefined. 5.2 s becomes 5200.
 */
const finiteMs = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined);

/** The browser's audio element over the file's bytes, so a developer hears the recording. */
export class ElementEngine implements PlayerEngine {
  private readonly audio = new Audio();
  private objectUrl: string | undefined;

  constructor(private readonly events: EngineEvents) {
    this.audio.preload = 'auto';
    this.audio.addEventListener('timeupdate', () => events.position(this.audio.currentTime * 1000));
    // Can fire more than once per file, and also when the source goes away; only a usable length
    // is passed on.
    this.audio.addEventListener('durationchange', () => {
      const ms = finiteMs(this.audio.duration);
      if (ms !== undefined) events.duration(ms);
    });
    this.audio.addEventListener('ended', () => events.completed());
  }

  async load(path: string): Promise<number | undefined> {
    // The read comes before the release, so a file that cannot be read leaves the earlier one
    // loaded.
    const bytes = await fileSystem().readFile(path);
    this.release();
    this.objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(path) }));
    const audio = this.audio;
    await new Promise<void>((resolve, reject) => {
      // Both listeners go as soon as either fires; the element outlives this load, and a leftover
      // one would react to the next file.
      const done = () => {
        audio.removeEventListener('loadedmetadata', loaded);
        audio.removeEventListener('error', failed);
      };
      const loaded = () => (done(), resolve());
      const failed = () => (done(), reject(new Error(audio.error?.message || 'audio cannot be decoded')));
      // Listening starts before the source is set, so neither outcome can be missed.
      audio.addEventListener('loadedmetadata', loaded);
      audio.addEventListener('error', failed);
      audio.src = this.objectUrl ?? '';
      audio.load();
    });
    return finiteMs(audio.duration);
  }

  /**
   * A refusal by the browser, such as blocked autoplay, reaches the listeners as an error event;
   * the promise itself still resolves.
   */
  async play(): Promise<void> {
    try {
      await this.audio.play();
    } catch (error) {
      this.events.error(error instanceof Error ? error.message : String(error));
    }
  }

  pause(): void {
    this.audio.pause();
  }

  async seek(positionMs: number): Promise<void> {
    const audio = this.audio;
    if (!audio.src) throw new Error('nothing loaded');
    await new Promise<void>((resolve) => {
      // Registered before the move so that the report cannot slip by; resolving a second time has
      // no effect.
      audio.addEventListener('seeked', () => resolve(), { once: true });
      // Negative positions count as the start: -200 becomes 0, and 1500 becomes 1.5 s.
      audio.currentTime = Math.max(positionMs, 0) / 1000;
      // A seek to where the element already is may not report.
      if (!audio.seeking) resolve();
    });
  }

  setSpeed(speed: number): void {
    // A load puts the rate back to the default one: the speed chosen holds for the next file too.
    this.audio.defaultPlaybackRate = speed;
    this.audio.playbackRate = speed;
  }

  stop(): void {
    this.audio.pause();
    if (this.audio.src) this.audio.currentTime = 0;
  }

  /**
   * Also run by each load, and fine to repeat. The element lets go of the URL before it is
   * revoked, and revoking is what allows the browser to free the Blob's bytes.
   */
  release(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}
