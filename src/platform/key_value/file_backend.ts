import { appDirectories, fileSystem, joinPath } from '../file_system';
import type { BoxBackend } from './definitions';

/** Boxes as JSON files in the folder "hive" under the documents directory (Node runs and tests). */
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

  async save(name: string, json: string): Promise<void> {
    await this.ensureFolder();
    // Written aside and renamed, so a crash mid-write leaves the previous contents whole.
    const path = this.pathOf(name);
    await fileSystem().writeFile(`${path}.tmp`, json);
    await fileSystem().rename(`${path}.tmp`, path);
  }
}
