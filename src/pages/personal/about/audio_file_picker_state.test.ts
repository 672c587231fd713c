/*
 * Runs the folder browser's state without any interface, against a temporary file system made anew
 * for each test. The cases cover the order and filtering of a listing, the way back to the root,
 * and what stays in place when a folder cannot be listed.
 */
import { symlink } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../../../test/node_platform';
import { appDirectories, fileSystem, joinPath } from '../../../platform/file_system';
import { AudioPickerState, entryName } from './audio_file_picker_state';

describe('the support folder browser', () => {
  let root: string;
  // A path ending in a slash becomes a folder, any other a small file. They are made one after
  // another, so parents are to be listed before their contents.
  const make = async (...paths: string[]) => {
    for (const path of paths) {
      const full = joinPath(root, path);
      if (path.endsWith('/')) await fileSystem().mkdir(full);
      else await fileSystem().writeFile(full, 'x');
    }
  };
  const names = (state: AudioPickerState) => state.entries.map((e) => entryName(e.path));
  const started = async () => {
    const state = new AudioPickerState();
    await state.start();
    return state;
  };

  beforeEach(async () => {
    await installTempFileSystem();
    root = appDirectories().applicationSupport;
  });

  it('lists folders first, each group in character-code order, and leaves links out', async () => {
    // By character code A (65) comes before a (97), and 0 (48) before Z (90). The folder b still
    // precedes the file 0.mp3, because folders form the first group.
    await make('b/', 'A/', 'a/', '0.mp3', 'Z.m4a');
    // One link points to a folder and one to a file, so both kinds are shown to be left out.
    await symlink(joinPath(root, 'a'), joinPath(root, 'link'));
    await symlink(joinPath(root, '0.mp3'), joinPath(root, 'song-link.mp3'));
    const state = await started();
    expect(names(state)).toEqual(['A', 'a', 'b', '0.mp3', 'Z.m4a']);
    expect(state.loading).toBe(false);
    expect(state.isRoot).toBe(true);
  });

  it('hides the phone recorder folder at the root only', async () => {
    await make('system_recordings/', 'u1/', 'u1/system_recordings/');
    const state = await started();
    expect(names(state)).toEqual(['u1']);
    // With the recorder folder hidden, u1 is the only entry. Its own subfolder of the same name
    // must then be listed, as the rule is for the root alone.
    await state.load(state.entries[0]!.path);
    expect(names(state)).toEqual(['system_recordings']);
  });

  it('goes back to the root from three folders deep at once', async () => {
    await make('a/', 'a/b/', 'a/b/c/', 'a/b/c/x.mp3');
    const state = await started();
    await state.load(joinPath(root, 'a', 'b', 'c'));
    expect(state.isRoot).toBe(false);
    expect(names(state)).toEqual(['x.mp3']);
    // One step leads from a/b/c to the root, not to a/b.
    await state.goBack();
    expect(state.isRoot).toBe(true);
    expect(names(state)).toEqual(['a']);
  });

  it('keeps the folder shown when another cannot be listed', async () => {
    await make('a/');
    const state = await started();
    await state.load(joinPath(root, 'gone'));
    // A failed listing leaves both the folder and its entries as they were, so the two still
    // match.
    expect(state.current).toBe(root);
    expect(names(state)).toEqual(['a']);
  });

  it('has nothing to show, and no way back, without a support folder', async () => {
    // The constructor takes the function that finds the root; here it throws, so root and current
    // both stay undefined, and that counts as being at the root.
    const state = new AudioPickerState(() => {
      throw new Error('no support folder');
    });
    await state.start();
    expect([state.root, state.current, state.loading, state.isRoot]).toEqual([
      undefined,
      undefined,
      false,
      true,
    ]);
  });

  it('shows a way back to the root while the root has not been listed', async () => {
    const state = new AudioPickerState(() => joinPath(root, 'missing'));
    await state.start();
    expect(state.current).toBeUndefined();
    // The root is known but was never listed, so the current folder differs from it and the back
    // button is offered. Going back then works as a retry, which succeeds once the folder exists.
    expect(state.isRoot).toBe(false);
    await make('missing/', 'missing/f.mp3');
    await state.goBack();
    expect(names(state)).toEqual(['f.mp3']);
  });
});
