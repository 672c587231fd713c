import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiStandin } from '../../test/api_standin';
import { seedSignedInUser } from '../../cloud-standin/fixtures';
import { HttpHelper } from '../http/http_helper';
import { container } from '../kit/container';
import { NorvoStore, registerNorvoStore } from '../store/norvo_store';
import { LoginService } from './login_service';
import { PersonalService } from './personal_service';
import { SentryService } from './sentry_service';

const reply = (body: unknown, status = 200) => ({ status, body });

describe('the session check and the current user', () => {
  const s = useApiStandin();
  beforeEach(async () => {
    registerNorvoStore(container);
    await HttpHelper.setToken('tok');
  });

  const answer = (path: string, r: { status: number; body: unknown }) =>
    s.standin.state.faults.push({ path, times: 1, ...r });
  const bonusRequests = () =>
    s.standin.state.requests.filter((r) => r.path === '/api/business/customer/bonus');

  it.each([
    ['data true with code 200', reply({ code: 200, msg: 'ok', data: true }), true],
    ['data true with code 500', reply({ code: 500, msg: 'odd', data: true }), true],
    ['data false', reply({ code: 200, msg: 'ok', data: false }), false],
    ['no data', reply({ code: 200, msg: 'ok' }), false],
    ['data "true" as text', reply({ code: 200, msg: 'ok', data: 'true' }), false],
    ['a refusal', reply({ code: 401, msg: 'no', data: true }, 401), true],
  ])('isLoginStatus answers %s with %s, and only true refreshes the bonus', async (_case, r, expected) => {
    answer('/api/auth/isLogin', r);
    expect(await LoginService.isLoginStatus()).toBe(expected);
    expect(bonusRequests()).toHaveLength(expected ? 1 : 0);
  });

  it('isLoginStatus is false when the server cannot be reached', async () => {
    answer('/api/auth/isLogin', { status: 0, body: undefined });
    expect(await LoginService.isLoginStatus()).toBe(false);
  });

  it('hands the bonus to the store, and an empty one when its request fails', async () => {
    seedSignedInUser(
      s.standin.state,
      'tok',
      { id: 'u' },
      { monthlyRewardGranted: true, monthlyRewardPoints: 30 },
    );
    expect(await LoginService.isLoginStatus()).toBe(true);
    expect(container.find(NorvoStore).bonusInfo).toEqual(
      expect.objectContaining({ monthlyRewardPoints: 30 }),
    );

    answer('/api/business/customer/bonus', reply({ code: 500, msg: 'down' }, 500));
    expect(await LoginService.isLoginStatus()).toBe(true);
    expect(container.find(NorvoStore).bonusInfo).toBeUndefined();
  });

  it('reports a bonus it cannot read to crash reporting and still answers true', async () => {
    const capture = vi.spyOn(SentryService.instance, 'captureException');
    seedSignedInUser(s.standin.state, 'tok', { id: 'u' });
    answer(
      '/api/business/customer/bonus',
      reply({ code: 200, msg: 'ok', data: { monthlyRewardPoints: 'many' } }),
    );
    expect(await LoginService.isLoginStatus()).toBe(true);
    expect(capture).toHaveBeenCalledWith(expect.any(TypeError), { context: 'login_refresh_bonus_info' });
  });

  it.each([
    ['code 200 and data null', reply({ code: 200, msg: 'ok', data: null })],
    ['another code with data', reply({ code: 403, msg: 'no', data: { id: 'u' } }, 403)],
    ['no reply', { status: 0, body: undefined }],
  ])('getCurrentUserLoginInfo answers nothing for %s', async (_case, r) => {
    answer('/api/business/customer/current', r);
    expect(await PersonalService.getCurrentUserLoginInfo()).toBeUndefined();
  });

  it('getCurrentUserLoginInfo fails with a type error for a record without an id or data that is no object', async () => {
    answer('/api/business/customer/current', reply({ code: 200, msg: 'ok', data: { username: 'x' } }));
    await expect(PersonalService.getCurrentUserLoginInfo()).rejects.toThrow(TypeError);
    answer('/api/business/customer/current', reply({ code: 200, msg: 'ok', data: ['u'] }));
    await expect(PersonalService.getCurrentUserLoginInfo()).rejects.toThrow(TypeError);
  });
});
