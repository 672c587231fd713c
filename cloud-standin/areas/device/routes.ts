/*
 * Keeps which account holds which recorder, in one list of bindings shared by all users. Handlers
 * look a recorder up by address, ignoring letter case, then compare the holder with the signed-in
 * user. Binding adds an entry, unbinding removes it, and an update changes the device record
 * inside it, which the list of the user's recorders then returns. An address has at most one
 * holder as long as bindings are made here, because binding looks for an existing one first.
 */
import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { maskPhoneNumber } from '../../../src/utils/phone_mask';
import { fail, ok } from '../../lib/envelope';
import { signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';
import { bindingOf, type DeviceRecord } from './data';

const nullableText = { type: ['string', 'null'] } as const;

const bindBody = {
  type: 'object',
  required: ['macAddress'],
  properties: {
    macAddress: { type: 'string', minLength: 1 },
    version: nullableText,
    serialNumber: nullableText,
    deviceName: nullableText,
  },
} as const;

/**
 * The one list behind the update schema, the body type and the copying loop; a key added here is
 * accepted and stored without further changes, provided the device record has it as text.
 */
const UPDATABLE = [
  'deviceName',
  'version',
  'serialNumber',
  'authSN',
  'caseBattery',
  'storageCapacity',
  'usedSpace',
] as const;

const updateBody = {
  type: 'object',
  required: ['macAddress'],
  properties: {
    macAddress: { type: 'string', minLength: 1 },
    ...Object.fromEntries(UPDATABLE.map((key) => [key, nullableText])),
  },
} as const;

type BindBody = {
  macAddress: string;
  version?: string | null;
  serialNumber?: string | null;
  deviceName?: string | null;
};
type UpdateBody = { macAddress: string } & Partial<Record<(typeof UPDATABLE)[number], string | null>>;

/** The user's recorders, bind states, bind, unbind and the values a connected recorder reports; the AI lists. */
export function registerDevice(app: FastifyInstance, state: StandinState): void {
  // Looked up on each call instead of kept, so handlers follow the state if its device data is
  // replaced.
  const data = () => state.data.device;

  signedInRoutes(app, state, (scope) => {
    scope.get(API_PATHS.deviceMine.path, async (req) =>
      ok(
        data()
          .bindings.filter((b) => b.userId === req.userId)
          .map((b) => b.device),
      ),
    );

    scope.get<{ Querystring: { macAddressList?: string } }>(API_PATHS.deviceIsBound.path, async (req) => {
      // Empty entries are dropped: "A,,B" asks about two addresses, and a missing list gives an
      // empty answer.
      const addresses = (req.query.macAddressList ?? '').split(',').filter((a) => a !== '');
      return ok(
        addresses.map((macAddress) => {
          const binding = bindingOf(data(), macAddress);
          const mine = binding?.userId === req.userId;
          // Answers keep the order and the spelling of the request. The holder's phone is added
          // only when another account has the recorder.
          return {
            macAddress,
            bindStatus: binding ? 1 : 0,
            isBoundByMe: mine ? 1 : 0,
            ...(binding && !mine ? { phone: binding.ownerPhone } : {}),
          };
        }),
      );
    });

    scope.post<{ Body: BindBody }>(API_PATHS.deviceBind.path, { schema: { body: bindBody } }, async (req) => {
      const { macAddress } = req.body;
      const held = bindingOf(data(), macAddress);
      if (held && held.userId !== req.userId) return fail(500, '设备已被其他账号绑定');
      // Binding one's own recorder again succeeds but changes nothing; the values sent with it are
      // ignored.
      if (held) return ok();
      const device: DeviceRecord = {
        id: `d-${data().nextId++}`,
        macAddress,
        deviceName: req.body.deviceName ?? null,
        serialNumber: req.body.serialNumber ?? null,
        version: req.body.version ?? null,
        bindStatus: 1,
      };
      // Masked and copied at binding time, so a later change of the account's phone doesn't reach
      // the binding. A user without a phone gives an empty text to the mask.
      const phone = state.data.account.users[req.userId]?.phone ?? '';
      data().bindings.push({ userId: req.userId, ownerPhone: maskPhoneNumber(phone), device });
      return ok();
    });

    scope.get<{ Querystring: { macAddress?: string } }>(API_PATHS.deviceUnbind.path, async (req) => {
      const held = bindingOf(data(), req.query.macAddress ?? '');
      if (!held || held.userId !== req.userId) return fail(500, '设备未绑定到当前账号');
      // Compares by object identity, so exactly the entry found above goes. The list is replaced,
      // not edited in place.
      data().bindings = data().bindings.filter((b) => b !== held);
      return ok();
    });

    scope.put<{ Body: UpdateBody }>(
      API_PATHS.deviceUpdate.path,
      { schema: { body: updateBody } },
      async (req) => {
        const held = bindingOf(data(), req.body.macAddress);
        if (!held || held.userId !== req.userId) return fail(500, '设备未绑定到当前账号');
        // A null leaves the value as it was.
        for (const key of UPDATABLE) {
          // An absent key is skipped just like a null, but an empty string is stored.
          const value = req.body[key];
          if (typeof value === 'string') held.device[key] = value;
        }
        // A newly reported name clears the nickname, even when the name equals the old one; an
        // update without a name keeps it.
        if (typeof req.body.deviceName === 'string') held.device.nickname = null;
        return ok();
      },
    );
  });
}
