/*
 * Pins down the naming scheme of downloaded packages and the folders they are looked for in. A
 * base name taken from the address is combined with a version code and an optional token, and the
 * same scheme is read backwards to recognise a file. The name checks work on plain strings; the
 * folder checks first install a temporary file system.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { appDirectories } from '../platform/file_system';
import {
  apkDownloadDirectory,
  apkFileName,
  apkSearchDirectories,
  candidateApkFileNames,
  extractDownloadToken,
  isVersionCodeTaggedFileName,
  normalizedApkBaseName,
  pathInside,
} from './app_update_files';

describe('package file names', () => {
  // Percent escapes are not decoded: the percent sign is dropped and its digits stay, so %2F
  // cannot turn into a path separator. Addresses that leave no usable name, such as one ending in
  // "..", fall back to app_update.
  it.each([
    ['https://cdn.example.com/', 'app_update'],
    ['https://cdn.example.com', 'app_update'],
    ['https://cdn.example.com/rel/norvo-2.4.0.apk?sig=1#x', 'norvo-2.4.0'],
    ['https://cdn.example.com/rel/norvo.app.apk', 'norvo.apk'],
    ['https://cdn.example.com/rel/norvo/', 'norvo'],
    ['https://cdn.example.com/rel/%2F..%2Fevil.apk', '2F..2Fevil'],
    ['https://cdn.example.com/rel/..', 'app_update'],
    ['https://cdn.example.com/rel/...apk', 'app_update'],
    ['https://cdn.example.com/rel/%E6%96%B0%20v2.apk', 'E696B020v2'],
    ['not an address', 'app_update'],
  ])('%s has the base name %s', (address, base) => {
    expect(normalizedApkBaseName(address)).toBe(base);
  });

  const url = 'https://cdn.example.com/rel/norvo.apk';

  it('names a download by version code and token, and reads the token back', () => {
    expect(apkFileName(url, 240, '1700000000000')).toBe('norvo_api_vc_240_t_1700000000000.apk');
    expect(apkFileName(url, 240, '')).toBe('norvo_api_vc_240.apk');
    expect(extractDownloadToken('norvo_api_vc_240_t_1700000000000.apk', 240)).toBe('1700000000000');
    // A missing token, an empty one after `_t_`, and a name with another version code all give
    // undefined.
    expect(extractDownloadToken('norvo_api_vc_240.apk', 240)).toBeUndefined();
    expect(extractDownloadToken('norvo_api_vc_240_t_.apk', 240)).toBeUndefined();
    expect(extractDownloadToken('norvo_api_vc_241_t_5.apk', 240)).toBeUndefined();
  });

  // The whole name has to fit: 2400 does not count as 240 although it starts with it, an
  // unfinished `.part` file is refused, and so is another base name.
  it.each([
    ['norvo_api_vc_240.apk', true],
    ['norvo_v240.apk', true],
    ['norvo_api_vc_240_t_17.apk', true],
    ['norvo_api_vc_240_t_17.apk.part', false],
    ['norvo_api_vc_2400.apk', false],
    ['other_api_vc_240.apk', false],
  ])('%s is tagged with 240: %s', (name, tagged) => {
    expect(isVersionCodeTaggedFileName(name, url, 240)).toBe(tagged);
  });

  it('lists candidate names with and without a version code', () => {
    expect(candidateApkFileNames(url, 240)).toEqual(['norvo_api_vc_240.apk', 'norvo_v240.apk']);
    expect(candidateApkFileNames(url)).toEqual(['norvo.apk']);
  });
});

describe('package folders', () => {
  beforeEach(async () => {
    await installTempFileSystem();
  });

  it('lists each search folder once, a preferred one first', () => {
    const documents = appDirectories().documents;
    expect(apkSearchDirectories()).toEqual([apkDownloadDirectory(), `${documents}/downloads`]);
    // The preferred folder is the download folder spelled differently. Doubled slashes, "." and
    // the trailing slash are ignored when comparing, so it is listed once, in the caller's
    // spelling.
    expect(apkSearchDirectories(`${documents}//Download/./app_update/`)).toEqual([
      `${documents}//Download/./app_update/`,
      `${documents}/downloads`,
    ]);
  });

  // What counts is where the joined path ends up: `a/../../x.apk` climbs to /data/Download/x.apk,
  // outside the folder. "." is refused as well, since it names the folder itself.
  it.each([
    ['norvo.apk', '/data/Download/app_update/norvo.apk'],
    ['../norvo.apk', undefined],
    ['a/../../x.apk', undefined],
    ['..', undefined],
    ['.', undefined],
  ])('keeps %s inside its folder: %s', (name, path) => {
    expect(pathInside('/data/Download/app_update', name)).toBe(path);
  });
});
