/*
 * Answers the account requests from in-memory state: SMS and WeChat sign-in, phone binding, the
 * customer record, sign-out and the control paths. An SMS request stores a code, which one later
 * login, bind or reset request spends; a successful login or bind then opens a session token.
 * Routes inside `signedInRoutes` act on the `userId` of the request, while the others work without
 * a session. Refusals in the open routes are mostly envelopes with a failure code, not HTTP error
 * statuses.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { fail, INVALID_SESSION, ok } from '../../lib/envelope';
import { sessionUserId, signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';
import { buildBonus, type AccountData, type UserRecord } from './data';
import { SITE_PAGES } from './pages';

/**
 * Holds the members the handler reads; the schema below also describes `password`, `state` and
 * `identityToken`.
 */
interface LoginBody {
  authType?: string | null;
  username?: string | null;
  code?: string | null;
  captchaCode?: string | null;
  language?: string | null;
}

/**
 * Lets a member be sent as null, which is why the login handler falls back with `?? ''` before
 * trimming.
 */
const nullableText = { type: ['string', 'null'] } as const;

const loginBody = {
  type: 'object',
  required: ['authType', 'language'],
  properties: {
    authType: nullableText,
    username: nullableText,
    password: nullableText,
    code: nullableText,
    state: nullableText,
    identityToken: nullableText,
    captchaCode: nullableText,
    language: { type: 'string' },
  },
} as const;

const smsQuery = {
  type: 'object',
  required: ['phone', 'dialCode', 'actionType'],
  properties: {
    phone: { type: 'string' },
    dialCode: { type: 'string' },
    actionType: { type: 'string', enum: ['LOGIN', 'BIND', 'RESET'] },
  },
} as const;

/** The cooldown the stand-in holds resends to: the configured value read as a number, else 60. */
function cooldownOf(setting: unknown): number {
  // `parseInt` takes leading digits, so '45' gives 45 and '45s' does too; a text without them, or
  // a value of another type, becomes NaN.
  const n =
    typeof setting === 'number' ? setting : typeof setting === 'string' ? Number.parseInt(setting, 10) : NaN;
  // Fractions are cut before the test for a positive value: 12.9 holds for 12 seconds, while 0.5
  // becomes 0 and so falls back to 60.
  return Number.isFinite(n) && Math.trunc(n) > 0 ? Math.trunc(n) : 60;
}

function newSession(account: AccountData, userId: string): string {
  // Earlier sessions stay in place, so one user can hold several tokens at once.
  const token = `tok-${randomUUID()}`;
  account.sessions[token] = userId;
  return token;
}

/** The account with this phone number, made on its first sign-in with the language the app sent. */
function userForPhone(
  account: AccountData,
  phone: string,
  language: string | null | undefined,
): { user: UserRecord; created: boolean } {
  // Searches by the `phone` member and not by id, so a seeded user with another id is found as
  // well as one made here.
  const found = Object.values(account.users).find((u) => u.phone === phone);
  if (found) return { user: found, created: false };
  const user = addNewUser(account, {
    id: `u-${phone}`,
    username: phone,
    phone,
    nickname: phone.slice(-4),
    language: language ?? 'zh',
  });
  return { user, created: true };
}

/** The points a new account is given at its first sign-in: the bind dialog's "1000/month". */
export const WELCOME_POINTS = 1000;

/** Stores a new account with its welcome points already credited, as its bonus record says. */
function addNewUser(account: AccountData, user: UserRecord): UserRecord {
  // Changes the record passed in and stores that same object. Points already on it are kept: none
  // gives 1000, 100 gives 1100. It must run once per account, since a second call would credit the
  // points again.
  user.pointsAmount = (user.pointsAmount ?? 0) + WELCOME_POINTS;
  user.usedPointsAmount ??= 0;
  user.MonthlyRewardGranted = true;
  account.users[user.id] = user;
  account.bonus[user.id] = buildBonus({ monthlyRewardGranted: true, monthlyRewardPoints: WELCOME_POINTS });
  return user;
}

/** True when the number's last code for this action matches; a used code is spent. */
function takeSmsCode(account: AccountData, phone: string, code: string, actionType: string): boolean {
  const sent = account.smsCodes[phone];
  // A wrong code or another action leaves the record in place, so the user can try again with the
  // right one.
  if (!sent || sent.actionType !== actionType || sent.code !== code) return false;
  delete account.smsCodes[phone];
  return true;
}

const signInData = (token: string | null, user: UserRecord | undefined, firstLogin: boolean) => ({
  token,
  expireIn: 2_592_000,
  firstLogin,
  needBind: false,
  openId: null,
  customerId: user?.id ?? null,
  thirdPartyId: null,
});

/**
 * The account paths: sign-in by phone and SMS code or by a WeChat code, binding, password reset, the SMS code
 * with its cooldown, the session check, the customer record, and the agreement pages. Each SMS code is also
 * printed on the console (outside the test runner) and served to tests on "/__control/account/sms".
 */
export function registerAccount(app: FastifyInstance, state: StandinState): void {
  // Reads `state.data` at each call instead of once at registration, so handlers follow the state
  // when its data object is replaced.
  const account = () => state.data.account;

  // The session check itself answers for any token: data true or false.
  app.post(API_PATHS.isLogin.path, async (req) => ok(sessionUserId(state, req) !== undefined));

  app.post<{ Body: LoginBody }>(API_PATHS.login.path, { schema: { body: loginBody } }, async (req) => {
    const data = account();
    const { authType } = req.body;
    if (authType === 'PHONE_CODE') {
      const phone = (req.body.username ?? '').trim();
      // The code is taken inside this condition, so passing it has already spent the code.
      if (!phone || !takeSmsCode(data, phone, (req.body.captchaCode ?? '').trim(), 'LOGIN')) {
        return fail(400, 'captcha.error');
      }
      const { user, created } = userForPhone(data, phone, req.body.language);
      return ok(signInData(newSession(data, user.id), user, created));
    }
    if (authType === 'WECHAT_JUMP') {
      const code = req.body.code ?? '';
      if (!code) return fail(400, 'wechat.code.empty');
      // Remembers the identity on first sight of a code, so a repeated sign-in with it reaches the
      // same account. Code "wx-9" gets the third-party id "wx-wx-9", which the bind request must
      // send back.
      const identity = (data.wechat[code] ??= { thirdPartyId: `wx-${code}` });
      // Being listed matters only until the identity names a user; binding sets `userId` and
      // leaves the list alone.
      if (data.needBindCodes.includes(code) && !identity.userId) {
        return ok({
          ...signInData(null, undefined, true),
          needBind: true,
          thirdPartyId: identity.thirdPartyId,
        });
      }
      let created = false;
      // The second test covers a terminated account: the identity still names its user id, but the
      // record is gone. A new account is then made and reported as a first login.
      if (!identity.userId || !data.users[identity.userId]) {
        const user = addNewUser(data, {
          id: `u-${identity.thirdPartyId}`,
          nickname: 'WeChat',
          wxOpenid: identity.thirdPartyId,
          language: req.body.language ?? 'zh',
        });
        identity.userId = user.id;
        created = true;
      }
      const user = data.users[identity.userId];
      return ok(signInData(newSession(data, user.id), user, created));
    }
    return fail(400, 'auth.type.unsupported');
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(API_PATHS.bindPhone.path, async (req) => {
    const data = account();
    const { username = '', captchaCode = '', thirdPartyId = '' } = req.query;
    // Finds an identity that an earlier WeChat login or a test has stored. Checking it before the
    // SMS code means an unknown id does not spend the code.
    const identity = Object.values(data.wechat).find((w) => w.thirdPartyId === thirdPartyId);
    if (!identity) return fail(400, 'wechat.identity.unknown');
    if (!takeSmsCode(data, username.trim(), captchaCode.trim(), 'BIND')) return fail(400, 'captcha.error');
    // The binding request carries no language: a new account gets the server's default.
    const { user, created } = userForPhone(data, username.trim(), undefined);
    // Links both ways: the user carries the third-party id, and the identity names the user, so
    // the next WeChat login skips binding. The phone may belong to an existing account, which is
    // then reused.
    user.wxOpenid = thirdPartyId;
    identity.userId = user.id;
    return ok(signInData(newSession(data, user.id), user, created));
  });

  app.post<{ Body: Record<string, string | null> }>(
    API_PATHS.updatePwd.path,
    {
      schema: {
        body: { type: 'object', required: ['username', 'password', 'confirmPassword', 'captchaCode'] },
      },
    },
    async (req) => {
      const { username, password, confirmPassword, captchaCode } = req.body;
      // Taking the code comes first, so a password mismatch spends it too and the next attempt
      // needs a new one.
      if (!takeSmsCode(account(), (username ?? '').trim(), (captchaCode ?? '').trim(), 'RESET')) {
        return fail(400, 'captcha.error');
      }
      if (!password || password !== confirmPassword) return fail(400, 'password.mismatch');
      return ok();
    },
  );

  app.get<{ Querystring: { phone: string; dialCode: string; actionType: string } }>(
    API_PATHS.captchaSms.path,
    { schema: { querystring: smsQuery } },
    async (req) => {
      const data = account();
      const { phone, dialCode, actionType } = req.query;
      if (phone.trim() === '') return fail(400, 'phone.empty');
      // One record per phone, whatever the action: a BIND request soon after a LOGIN request is
      // refused as well. Spending the code deletes the record and with it the cooldown.
      const last = data.smsCodes[phone];
      const cooldownMs = cooldownOf(data.smsCooldownSeconds) * 1000;
      if (last && Date.now() - last.sentAt < cooldownMs) return fail(429, 'sms.too.frequent');
      // The upper bound is exclusive, so the number has at most six digits; 42 is sent as
      // "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      data.smsCodes[phone] = { code, actionType, sentAt: Date.now() };
      // Under the test runner tests read the code through the control path instead.
      if (!process.env.VITEST)
        console.log(`[stand-in] SMS code for +${dialCode} ${phone} (${actionType}): ${code}`);
      // Returns the setting as it was stored, not the number used above, so a test can see how the
      // app copes with an odd value.
      return ok({ cooldown: data.smsCooldownSeconds });
    },
  );

  for (const { path, page } of SITE_PAGES)
    app.get<{ Querystring: Record<string, string> }>(path, async (req, reply) =>
      reply.type('text/html; charset=utf-8').send(page(req.query)),
    );

  signedInRoutes(app, state, (scope) => {
    scope.get(API_PATHS.currentCustomer.path, async (req, reply) => {
      // A session can name a user without a record, so a valid token alone is not enough here.
      const user = account().users[req.userId];
      if (!user) return reply.code(401).send(INVALID_SESSION);
      return ok(user);
    });

    scope.get(API_PATHS.customerBonus.path, async (req) => ok(account().bonus[req.userId] ?? buildBonus()));

    scope.put<{
      Params: { id: string };
      Querystring: { customerId?: string };
      Body: Record<string, unknown>;
    }>(API_PATHS.editCustomer.path, { schema: { body: { type: 'object' } } }, async (req, reply) => {
      const { id } = req.params;
      // The id must match the signed-in user in both the path and the query; a missing
      // `customerId` is refused too.
      if (id !== req.userId || req.query.customerId !== id)
        return reply.code(403).send(fail(403, 'forbidden'));
      const user = account().users[id];
      if (!user) return reply.code(401).send(INVALID_SESSION);
      // Keeps the whole body for tests to inspect, replacing the user's previous one, even where
      // the loop below copies nothing from it.
      account().customerUpdates[id] = req.body;
      for (const key of ['nickname', 'email', 'phone', 'sex', 'avatarUrl'] as const) {
        const value = req.body[key];
        // Null or another type leaves the stored value as it is, while an empty text overwrites
        // it.
        if (typeof value === 'string') user[key] = value;
      }
      return ok();
    });

    scope.post(API_PATHS.logout.path, async (req) => {
      const data = account();
      for (const [token, userId] of Object.entries(data.sessions)) {
        // Ends only the session whose token came with the request; the user's other sessions go
        // on.
        if (userId === req.userId && token === req.headers.authorization) delete data.sessions[token];
      }
      return ok();
    });

    scope.post(API_PATHS.terminateAccount.path, async (req) => {
      const data = account();
      delete data.users[req.userId];
      // Here each session of the user ends, unlike at logout, because the account they name no
      // longer exists.
      for (const [token, userId] of Object.entries(data.sessions))
        if (userId === req.userId) delete data.sessions[token];
      return ok();
    });

    // The user's record keeps only the client id; the key itself is in the reply alone.
    scope.post(API_PATHS.generateApiKey.path, async (req) => {
      // The reply's member names come from `apiKeyFields`, so a test can rename them. A later call
      // replaces the client id on the record.
      const data = account();
      const clientId = `cid-${randomUUID().slice(0, 8)}`;
      const user = data.users[req.userId];
      if (user) user.apiKeyKeyPrefix = clientId;
      return ok({
        [data.apiKeyFields.key]: `sk-${randomUUID().replaceAll('-', '')}`,
        [data.apiKeyFields.clientId]: clientId,
      });
    });

    scope.post(
      API_PATHS.feedbackSubmit.path,
      { schema: { body: { type: 'object', required: ['content'] } } },
      async () => ok(),
    );
  });

  // Test-only: the last code sent to a number, and the account settings a test steers.
  app.get<{ Querystring: { phone?: string } }>('/__control/account/sms', async (req, reply) => {
    // Reading leaves the code unspent, so a test can still sign in with it afterwards.
    const sent = account().smsCodes[req.query.phone ?? ''];
    if (!sent) return reply.code(404).send(fail(404, 'no code sent'));
    return { code: sent.code, actionType: sent.actionType };
  });
  app.post<{
    Body: {
      smsCooldownSeconds?: unknown;
      needBindCodes?: string[];
      apiKeyFields?: { key: string; clientId: string };
    };
  }>(
    '/__control/account/settings',
    {
      schema: {
        body: { type: 'object', properties: { needBindCodes: { type: 'array', items: { type: 'string' } } } },
      },
    },
    async (req) => {
      const data = account();
      // Tests for presence, not for a truthy value, so a test can set 0, null or an empty text.
      // The two settings below change only when truthy; an empty `needBindCodes` list still counts
      // and clears the old one.
      if ('smsCooldownSeconds' in req.body) data.smsCooldownSeconds = req.body.smsCooldownSeconds;
      if (req.body.needBindCodes) data.needBindCodes = req.body.needBindCodes;
      if (req.body.apiKeyFields) data.apiKeyFields = req.body.apiKeyFields;
      return { ok: true };
    },
  );
}
