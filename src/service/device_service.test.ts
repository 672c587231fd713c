import { beforeEach, describe, expect, it } from 'vitest';
import { buildBinding, buildUser, seedSignedInUser } from '../../cloud-standin/fixtures';
import { useApiStandin } from '../../test/api_standin';
import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { DeviceService } from './device_service';

const ME = buildUser({ id: 'u-1', phone: '13900001111' });
const FREE = 'AA:00:00:00:00:01';
const MINE = 'AA:00:00:00:00:02';
const THEIRS = 'AA:00:00:00:00:03';

describe('the device requests', () => {
  const api = useApiStandin();
  const state = () => api.standin.state;
  const lastBody = (path: string) =>
    state()
      .requests.filter((r) => r.path === path)
      .at(-1)?.body;

  beforeEach(async () => {
    seedSignedInUser(state(), 'tok', ME);
    // The own binding goes first because the rename test reads bindings[0]; a new one is expected
    // at the end, where the bind test looks with at(-1).
    state().data.device.bindings.push(
      buildBinding(ME.id, { id: 'd-mine', macAddress: MINE, deviceName: 'Mine' }),
      buildBinding('u-2', { id: 'd-theirs', macAddress: THEIRS }, '137****2222'),
    );
    await HttpHelper.setToken('tok');
  });

  describe('DeviceService against the stand-in', () => {
    it('reads the bind state of a free, an own and another account’s address, in the order asked', async () => {
      // The lower-case spelling must still find the upper-case binding, and the reply must echo
      // the address as it was asked.
      const states = await DeviceService.getBindList([FREE, MINE, THEIRS.toLowerCase()]);
      expect(states.map((s) => s.toJson())).toEqual([
        { macAddress: FREE, bindStatus: 0, isBoundByMe: 0, phone: null },
        { macAddress: MINE, bindStatus: 1, isBoundByMe: 1, phone: null },
        { macAddress: THEIRS.toLowerCase(), bindStatus: 1, isBoundByMe: 0, phone: '137****2222' },
      ]);
      expect(state().requests.at(-1)?.query).toEqual({
        macAddressList: `${FREE},${MINE},${THEIRS.toLowerCase()}`,
      });
    });

    it('binds a free address, refuses one another account holds, and lists only the user’s recorders', async () => {
      expect(await DeviceService.bindDevice('New', FREE, 'PN9', undefined)).toBe(true);
      expect(lastBody(API_PATHS.deviceBind.path)).toEqual({
        macAddress: FREE,
        version: null,
        serialNumber: 'PN9',
        deviceName: 'New',
      });
      // Others are shown the binder's number as the service masks it.
      expect(state().data.device.bindings.at(-1)!.ownerPhone).toBe('139****1111');
      expect(await DeviceService.bindDevice('x', THEIRS, undefined, undefined)).toBe(false);
      const mine = await DeviceService.getDeviceList();
      expect(mine.map((d) => [d.macAddress, d.deviceName, d.bindStatus])).toEqual([
        [MINE, 'Mine', 1],
        [FREE, 'New', 1],
      ]);
    });

    it('sends only the given values, in order, and a rename leaves the other values alone', async () => {
      expect(
        await DeviceService.updateDeviceInfo(MINE, { usedSpace: '2', version: '1.2', authSN: 'A' }),
      ).toBe(true);
      // Keys are compared as a list since toEqual ignores key order in objects. The call passes
      // usedSpace first, yet UPDATE_FIELDS puts version and authSN ahead of it, and fields not
      // given are absent rather than null.
      expect(Object.keys(lastBody(API_PATHS.deviceUpdate.path) as object)).toEqual([
        'macAddress',
        'version',
        'authSN',
        'usedSpace',
      ]);
      expect(await DeviceService.editDeviceNameByUuid('Desk', MINE)).toBe(true);
      expect(lastBody(API_PATHS.deviceUpdate.path)).toEqual({
        macAddress: MINE,
        deviceName: 'Desk',
        version: null,
        serialNumber: null,
      });
      // The rename sent version as null, so '1.2' surviving here shows that null leaves a stored
      // value untouched.
      expect(state().data.device.bindings[0].device).toMatchObject({
        deviceName: 'Desk',
        version: '1.2',
        authSN: 'A',
      });
      expect(await DeviceService.updateDeviceInfo(THEIRS, { version: '9' })).toBe(false);
    });

    it('unbinds only the user’s own recorder', async () => {
      expect(await DeviceService.unBindDevice(THEIRS)).toBe(false);
      expect(await DeviceService.unBindDevice(MINE)).toBe(true);
      // One check covers both calls: the refused one removed nothing, the second removed MINE.
      expect(state().data.device.bindings.map((b) => b.device.macAddress)).toEqual([THEIRS]);
    });

    // Each fault is a function because this table is built before beforeEach has seeded the state
    // it changes.
    it.each([
      [
        'a failing reply',
        () =>
          state().faults.push({
            path: API_PATHS.deviceMine.path,
            status: 500,
            body: { code: 500, msg: 'x' },
          }),
      ],
      ['a dropped connection', () => state().faults.push({ path: API_PATHS.deviceMine.path, status: 0 })],
      ['a signed-out session', () => (state().data.account.sessions = {})],
    ])('after %s the list is empty, or nothing for the keeping caller', async (_case, fault) => {
      fault();
      expect(await DeviceService.getDeviceListOrNothing()).toBeUndefined();
      // Set up again so that the second read fails too, even where the first one used up the
      // pushed fault.
      fault();
      expect(await DeviceService.getDeviceList()).toEqual([]);
    });
  });
});
