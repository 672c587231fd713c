import { beforeEach, describe, expect, it } from 'vitest';
import { buildUser, seedSignedInUser } from '../../cloud-standin/fixtures';
import { useApiStandin } from '../../test/api_standin';
import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { PersonalService } from './personal_service';

describe('the feedback report request', () => {
  const api = useApiStandin();
  const sent = () =>
    api.standin.state.requests.filter((r) => r.path === API_PATHS.feedbackSubmit.path).at(-1)?.body;

  beforeEach(async () => {
    seedSignedInUser(api.standin.state, 'tok', buildUser({ id: 'u-1' }));
    await HttpHelper.setToken('tok');
  });

  it('keeps every attachment of a name, the later ones numbered before the extension', async () => {
    // Names are numbered within one map. The second photo.jpg becomes photo_2.jpg, the third finds
    // both names taken and becomes photo_3.jpg, and the log keeps photo.jpg because the logs map
    // is still empty. README has no dot, so its number goes at the end.
    const ok = await PersonalService.submitReport(null, 'It stops', [
      { mediaUrl: 'AAA', mediaType: 0, name: 'photo.jpg' },
      { mediaUrl: 'BBB', mediaType: 0, name: 'photo.jpg' },
      { mediaUrl: 'CCC', mediaType: 0, name: 'photo.jpg' },
      { mediaUrl: 'log text', mediaType: 1, name: 'photo.jpg' },
      { mediaUrl: 'DDD', mediaType: 0, name: 'README' },
      { mediaUrl: 'EEE', mediaType: 0, name: 'README' },
      { mediaUrl: '', mediaType: 0, name: 'empty.jpg' },
      { mediaUrl: 'FFF', mediaType: 2, name: 'other.bin' },
    ]);
    expect(ok).toBe(true);
    expect(sent()).toEqual({
      content: 'It stops',
      contact: null,
      images: {
        'photo.jpg': 'AAA',
        'photo_2.jpg': 'BBB',
        'photo_3.jpg': 'CCC',
        README: 'DDD',
        README_2: 'EEE',
      },
      logs: { 'photo.jpg': 'log text' },
    });
  });
});
