import { appDirectories, fileSystem, joinPath } from '../file_system';
import type { BoxBackend } from './definitions';

/** Boxes as JSON files in the folder "hive" under the documents directory (Node runs and tests). */
/** The save in progress per box file, shared by every backend of the process: saves of one box queue up. */
const saving = new Map<string, Promise<void>>();
let saveCount = 0;

export class FileBoxBackend implements BoxBackend {
  private readonly folder = joinPath(appDirectories().documents, 'hive');
  private ready: Promise<void> | undefined;

  private ensureFolder(): Promise<void> {
    this.ready ??= fileSystem()
      .mkdir(this.folder)
      .catch((error: unknown) => {
        this.ready = undefined;
        throw error;
      });
    return this.ready;
  }

  private pathOf(name: string): string {
    return joinPath(this.folder, `${encodeURIComponent(name)}.json`);
  }

  async load(name: string): Promise<string | undefined> {
    await this.ensureFolder();
    const path = this.pathOf(name);
    if (!(await fileSystem().exists(path))) return undefined;
    return fileSystem().readText(path);
  }

  save(name: string, json: string): Promise<void> {
    const path = this.pathOf(name);
    const next = (saving.get(path) ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => this.write(path, json));
    saving.set(path, next);
    const forget = () => {
      if (saving.get(path) === next) saving.delete(path);
    };
    next.then(forget, forget);
    return next;
  }

  private async write(path: string, json: string): Promise<void> {
    await this.ensureFolder();
    // Written aside and renamed, so a crash mid-write leaves the previous contents whole. Each save has a
    // temporary file of its own, so no other writer can rename it away or write into it.
    const temporary = `${path}.${Date.now().toString(36)}-${++saveCount}.tmp`;
    try {
      await fileSystem().writeFile(temporary, json);
      await fileSystem().rename(temporary, path);
    } catch (error) {
      await fileSystem()
        .remove(temporary)
        .catch(() => undefined);
      throw error;
    }
  }
}
