import { action, makeObservable, observable, observableRef } from 'mobx';
import { SupportFiles, type FileEntry } from '../../../service/support_files';

/** The phone recorder's working folder, hidden at the root. */
const SYSTEM_RECORDINGS = 'system_recordings';

/** The last non-empty segment of a path; the whole path when it has none. */
export function entryName(path: string): string {
  return (
    path
      .split('/')
      .filter((s) => s !== '')
      .pop() ?? path
  );
}

/** Folders before files, each by name in character-code order; links and other kinds left out. */
export function pickerEntries(entries: readonly FileEntry[], atRoot: boolean): FileEntry[] {
  const byName = (a: FileEntry, b: FileEntry) => {
    const [x, y] = [entryName(a.path), entryName(b.path)];
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const folders = entries.filter(
    (e) => e.isDirectory && !(atRoot && entryName(e.path) === SYSTEM_RECORDINGS),
  );
  return [...folders.sort(byName), ...entries.filter((e) => e.isFile).sort(byName)];
}

/** A listed file's size in bytes; 0 when it cannot be read. */
export function fileSizeOf(path: string): Promise<number> {
  return SupportFiles.sizeOf(path);
}

/** The support folder browser of the hidden file share: what it shows and where it is. */
export class AudioPickerState {
  root: string | undefined = undefined;
  current: string | undefined = undefined;
  entries: FileEntry[] = [];
  loading = true;
  private closed = false;

  constructor(private readonly supportDirectory: () => string = () => SupportFiles.supportFolder()) {
    makeObservable<AudioPickerState, 'show' | 'stopLoading'>(this, {
      root: observable,
      current: observable,
      entries: observableRef,
      loading: observable,
      show: action,
      stopLoading: action,
    });
  }

  get isRoot(): boolean {
    return this.current === this.root;
  }

  /** The sheet shows: its lists are shown from now on (again, when its effects run twice). */
  async start(): Promise<void> {
    this.closed = false;
    try {
      const root = this.supportDirectory();
      this.setRoot(root);
      await this.load(root);
    } catch {
      this.stopLoading();
    }
  }

  /** Lists a folder; one that cannot be listed leaves the folder shown before. */
  async load(directory: string): Promise<void> {
    this.setLoading();
    try {
      const listed = await SupportFiles.list(directory);
      this.show(directory, pickerEntries(listed, directory === this.root));
    } catch {
      this.stopLoading();
    }
  }

  /** Back always goes to the root. */
  goBack(): Promise<void> {
    return this.isRoot || this.root === undefined ? Promise.resolve() : this.load(this.root);
  }

  close(): void {
    this.closed = true;
  }

  private setRoot = action((root: string) => {
    this.root = root;
  });

  private setLoading = action(() => {
    this.loading = true;
  });

  private show(directory: string, entries: FileEntry[]): void {
    if (this.closed) return;
    this.current = directory;
    this.entries = entries;
    this.loading = false;
  }

  private stopLoading(): void {
    if (!this.closed) this.loading = false;
  }
}
