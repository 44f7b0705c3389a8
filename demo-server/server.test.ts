/*
 * Drives the demo server over real HTTP the way a phone app would and checks statuses, headers and
 * bodies. One server serves all the tests and reads its time from the shared `clock`, so a test
 * ages tokens and signatures by moving that variable instead of waiting. `call` sends a plain
 * request; `Phone` stores the tokens and device id it receives and turns them into signed headers
 * for later calls. The order is sign-in, registration, then signed calls, because each step uses
 * what the one before stored. Clock and server state are reset before each test, so tests don't
 * depend on one another.
 */
import { generateKeyPairSync } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DemoServer, publicKeyText, signedValue, startDemoServer } from './server';
import { publicKey, signText } from './testPhoneKey';

// Noon in Tehran on a June day: every figure of the demo fleet is fixed by this clock.
const T0 = Date.parse('2025-06-15T08:30:00.000Z');
/**
 * Shared by both sides: the server reads it through the `now` callback and `Phone.signed` stamps
 * its calls with it. Advancing it therefore ages tokens while newly signed calls stay fresh.
 */
let clock = T0;
let demo: DemoServer;

interface Reply {
  status: number;
  headers: Headers;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read member by member in the tests
  body: any;
  /**
   * The undecoded answer, for binary content such as the workbook, which decoding as UTF-8 would
   * damage.
   */
  bytes: Buffer;
}

/**
 * Returns whatever status arrives and asserts nothing, so refusals can be tested as easily as
 * successes. A broken connection makes `fetch` reject, and that rejection passes on to the caller.
 */
async function call(
  method: string,
  path: string,
  init: { body?: unknown; headers?: Record<string, string>; rawBody?: string } = {},
): Promise<Reply> {
  // The caller's headers are spread last so that a test can replace the default app version, as
  // the minimum build test does.
  const headers: Record<string, string> = { 'x-app-version': '1.0.42+43', ...init.headers };
  // A raw body goes out exactly as written and gets no JSON content type here; the caller must add
  // one. If `body` is given too, it wins.
  let body: string | undefined = init.rawBody;
  if (init.body !== undefined) {
    body = JSON.stringify(init.body);
    headers['content-type'] = 'application/json';
  }
  const res = await fetch(demo.url + path, { method, headers, body });
  const bytes = Buffer.from(await res.arrayBuffer());
  // The text stays as the body when it isn't JSON, such as an HTML error page or the empty answer
  // to a preflight.
  let parsed: unknown = bytes.toString('utf8');
  try {
    parsed = JSON.parse(parsed as string);
  } catch {}
  return { status: res.status, headers: res.headers, body: parsed, bytes };
}

/** A phone as the app drives it: sign-in, registration, challenge, signed calls. */
class Phone {
  /**
   * Empty until `signIn` fills it. Tests that refresh the token or change the password must store
   * the new access token here themselves, or later signed calls go out with the old one.
   */
  access = '';
  refresh = '';
  deviceId = '';

  /**
   * Expects success, so tests of refused sign-ins use `call` directly. The whole answer is
   * returned for checks such as `must_change_password`.
   */
  async signIn(username: string, password: string) {
    const r = await call('POST', '/api/v1/auth/login', { body: { username, password, platform: 'android' } });
    expect(r.status).toBe(200);
    this.access = r.body.access_token;
    this.refresh = r.body.refresh_token;
    return r.body;
  }

  bearer() {
    return { authorization: `Bearer ${this.access}` };
  }

  /**
   * Needs the bearer from `signIn`. The device id it stores goes into the challenge URLs and the
   * `x-device-id` header. Every `Phone` registers the same test key, so two instances differ by
   * session and not by key.
   */
  async register() {
    const r = await call('POST', '/api/v1/devices/register', {
      headers: this.bearer(),
      body: {
        device_public_key: publicKeyText(publicKey),
        device_name: 'Velmora Mobile',
        platform: 'android',
      },
    });
    expect(r.status).toBe(200);
    this.deviceId = r.body.device_id;
  }

  /**
   * Asks for a fresh challenge and signs its exact text. The final answer is returned unchecked,
   * because a correct signature can still give `active: false` while the device awaits approval.
   */
  async verify() {
    const challenge = await call('POST', `/api/v1/devices/${this.deviceId}/challenge`, {
      headers: this.bearer(),
    });
    expect(challenge.status).toBe(200);
    return call('POST', `/api/v1/devices/${this.deviceId}/verify`, {
      headers: this.bearer(),
      body: { signature: signText(challenge.body.challenge) },
    });
  }

  /**
   * Ties the signature to one method, one path and one time. The default time is read from `clock`
   * at each call, so build the headers after moving the clock, not before.
   */
  signed(method: string, path: string, time = new Date(clock).toISOString()) {
    const value = signedValue(method, path, time);
    return {
      ...this.bearer(),
      'x-device-id': this.deviceId,
      'x-device-signed': value,
      'x-device-signature': signText(value),
    };
  }

  /**
   * Only the bare path is signed, while the query is added to the URL alone. Passing `headers`
   * replaces the signed set entirely, which lets tests send spoiled ones.
   */
  get(path: string, query = '', headers?: Record<string, string>) {
    return call('GET', path + query, { headers: headers ?? this.signed('GET', path) });
  }

  /**
   * The body takes no part in the signed value, which covers method, path and time.
   */
  post(path: string, body?: unknown) {
    return call('POST', path, { headers: this.signed('POST', path), body });
  }
}

/**
 * Only signs in and registers. Whether the device may then make signed calls depends on the
 * account: the `demo` phone can at once, while the `newuser` phone stays pending until a test
 * approves it.
 */
async function approvedPhone(username = 'demo', password = 'demo1234') {
  const phone = new Phone();
  await phone.signIn(username, password);
  await phone.register();
  return phone;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from `demo.url`.
  // The arrow function reads `clock` anew each time; passing the number itself would freeze the
  // server's time.
  demo = await startDemoServer({ port: 0, now: () => clock, users: '' });
});
afterAll(() => demo.close());
beforeEach(() => {
  clock = T0;
  // Clears what a test left in the shared server. Without it, a minimum build of 44 or a used-up
  // sign-in allowance would make the following tests fail at sign-in.
  demo.control.reset();
});

describe('sign-in, registration and signed calls', () => {
  it('signs in, registers the key text, answers the challenge and reads the plants', async () => {
    const phone = new Phone();
    const login = await phone.signIn('demo', 'demo1234');
    expect(login.must_change_password).toBe(false);
    await phone.register();
    const verify = await phone.verify();
    expect(verify.body).toMatchObject({ active: true, device_id: phone.deviceId });
    const plants = await phone.get('/api/v1/mobile/plants');
    expect(plants.status).toBe(200);
    expect(plants.body.map((p: { id: string }) => p.id)).toHaveLength(9);
    expect(plants.body[0]).toMatchObject({ id: 'karaj-1', name: 'Karaj Solar One', status: 'active' });
    // Holds because the fixed clock stands at midday, when a solar plant produces.
    expect(plants.body[0].latest.current_power_kw).toBeGreaterThan(0);
  });

  it('refuses a challenge signed with another key', async () => {
    const phone = await approvedPhone();
    const challenge = await call('POST', `/api/v1/devices/${phone.deviceId}/challenge`, {
      headers: phone.bearer(),
    });
    // The signature comes from the registered key but covers the challenge with an extra `x`, so
    // it doesn't match the text the server issued.
    const r = await call('POST', `/api/v1/devices/${phone.deviceId}/verify`, {
      headers: phone.bearer(),
      body: { signature: signText(`${challenge.body.challenge}x`) },
    });
    expect(r.status).toBe(400);
    expect(r.body.detail).toContain('device signature');
  });

  it('answers 404 to a challenge for an unknown device id and 401 without a bearer', async () => {
    const phone = await approvedPhone();
    expect(
      (await call('POST', '/api/v1/devices/dev_unknown/challenge', { headers: phone.bearer() })).status,
    ).toBe(404);
    // The device id is a real one here, so the missing bearer alone causes the 401.
    expect((await call('POST', `/api/v1/devices/${phone.deviceId}/challenge`)).status).toBe(401);
  });

  // A wrong password and an unknown user must give the same words, so the answer doesn't tell
  // whether the account exists.
  it.each([
    ['a wrong password', 'demo', 'nope', 'invalid credentials'],
    ['an unknown user', 'ghost', 'demo1234', 'invalid credentials'],
    ['a deactivated account', 'retired', 'retired1234', 'inactive user'],
  ])('refuses %s with 401', async (_name, username, password, detail) => {
    const r = await call('POST', '/api/v1/auth/login', { body: { username, password } });
    expect(r.status).toBe(401);
    expect(r.body.detail).toBe(detail);
  });

  it('slows down guessing: the sixth failed sign-in within minutes gets 429 with retry-after', async () => {
    for (let i = 0; i < 5; i++)
      await call('POST', '/api/v1/auth/login', { body: { username: 'demo', password: 'x' } });
    // This attempt carries the correct password and is still refused, which shows that the limit
    // applies before the password can let anyone in. The clock stands still, so all six attempts
    // fall at the same moment.
    const r = await call('POST', '/api/v1/auth/login', { body: { username: 'demo', password: 'demo1234' } });
    expect(r.status).toBe(429);
    // `Number(null)` is 0, so a missing header fails this check too.
    expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  describe('refuses a signed call', () => {
    const path = '/api/v1/mobile/plants';
    // Each row starts from a valid signed set and spoils one thing. The headers are built by a
    // function because the phone exists only once the test runs. The stale row signs at `clock -
    // 360_000`, which is 360 seconds or six minutes back.
    it.each([
      [
        'with a bad signature',
        (p: Phone) => ({ ...p.signed('GET', path), 'x-device-signature': signText('other') }),
        403,
        'signature',
      ],
      ['signed for another path', (p: Phone) => p.signed('GET', '/api/v1/mobile/profile'), 403, 'signature'],
      ['signed for another method', (p: Phone) => p.signed('POST', path), 403, 'signature'],
      [
        'signed six minutes ago',
        (p: Phone) => p.signed('GET', path, new Date(clock - 360_000).toISOString()),
        403,
        'stale',
      ],
      [
        'without a device id',
        (p: Phone) => ({ ...p.signed('GET', path), 'x-device-id': '' }),
        403,
        'invalid device id',
      ],
      [
        'without a bearer',
        (p: Phone) => ({ ...p.signed('GET', path), authorization: '' }),
        401,
        'not authenticated',
      ],
    ])('%s', async (_name, headers, status, words) => {
      const phone = await approvedPhone();
      const r = await phone.get(path, '', headers(phone));
      expect(r.status).toBe(status);
      expect(r.body.detail).toContain(words);
    });

    it('signed for the path without its query, accepting the query as sent', async () => {
      const phone = await approvedPhone();
      const alarms = '/api/v1/mobile/plants/yazd-3/alarms';
      expect((await phone.get(alarms, '?limit=2')).body.alarms).toHaveLength(2);
      // The same request as above, but signed with `?limit=2` as part of the path. It is refused
      // because the server checks the signature against the path alone.
      const withQuery = await phone.get(alarms, '?limit=2', phone.signed('GET', `${alarms}?limit=2`));
      expect(withQuery.status).toBe(403);
    });

    it('from a session bound to another phone', async () => {
      const phone = await approvedPhone();
      // Only the public half is kept, since the second phone just registers and never signs
      // anything.
      const second = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey;
      const reg = await call('POST', '/api/v1/devices/register', {
        headers: phone.bearer(),
        body: { device_public_key: publicKeyText(second) },
      });
      // The session now belongs to the second phone; the first phone's id no longer fits it.
      expect(reg.status).toBe(200);
      const r = await phone.get('/api/v1/mobile/plants');
      expect(r.status).toBe(403);
      expect(r.body.detail).toContain('not bound');
    });
  });
});

describe('tokens', () => {
  it('expires the access token, refreshes with rotation and ends a sign-in whose refresh token is reused', async () => {
    const phone = await approvedPhone();
    // One millisecond past 15 minutes. The next call is signed with the moved clock, so its
    // signature is fresh and only the token is too old.
    clock += 15 * 60_000 + 1;
    const expired = await phone.get('/api/v1/mobile/plants');
    expect(expired.status).toBe(401);
    expect(expired.body.detail).toBe('token expired');

    const oldRefresh = phone.refresh;
    const renewed = await call('POST', '/api/v1/auth/refresh', {
      body: { refresh_token: oldRefresh, device_id: phone.deviceId },
    });
    expect(renewed.status).toBe(200);
    expect(renewed.body.refresh_token).not.toBe(oldRefresh);
    // Only the access token is taken over, since the test next sends the spent refresh token on
    // purpose.
    phone.access = renewed.body.access_token;
    expect((await phone.get('/api/v1/mobile/plants')).status).toBe(200);

    const reused = await call('POST', '/api/v1/auth/refresh', { body: { refresh_token: oldRefresh } });
    expect(reused.status).toBe(401);
    // The renewed access token worked a moment ago. Reusing the old refresh token ends the whole
    // sign-in, so this token stops working as well.
    expect((await phone.get('/api/v1/mobile/plants')).status).toBe(401);
  });

  it('follows a shorter lifetime set by the control and expires tokens on demand', async () => {
    // The lifetime is in seconds. The first check comes at 4,000 ms and passes; the second comes
    // at 4,000 + 1,001 = 5,001 ms, just past the limit of 5,000.
    demo.control.setTokenLifetime(5);
    const phone = await approvedPhone();
    clock += 4_000;
    expect((await phone.get('/api/v1/mobile/profile')).status).toBe(200);
    clock += 1_001;
    expect((await phone.get('/api/v1/mobile/profile')).status).toBe(401);

    demo.control.setTokenLifetime(900);
    const other = await approvedPhone();
    // The clock doesn't move here, so the 401 that follows comes from this call and not from age.
    expect(demo.control.expireTokens('demo')).toBeGreaterThan(0);
    expect((await other.get('/api/v1/mobile/profile')).status).toBe(401);
  });
});

describe('account states', () => {
  it("keeps a new user's phone pending until approved, then asks for the profile", async () => {
    const phone = await approvedPhone('newuser', 'newuser1234');
    // The signature is accepted, but approval is a separate step, so the device stays inactive.
    expect((await phone.verify()).body.active).toBe(false);
    const blocked = await phone.get('/api/v1/mobile/profile');
    expect(blocked.status).toBe(403);
    expect(blocked.body.detail).toContain('not active');

    const approved = await call('POST', '/__demo/devices/approve', { body: { username: 'newuser' } });
    expect(approved.body).toEqual({ ok: true, approved: [phone.deviceId] });
    expect((await phone.verify()).body.active).toBe(true);
    expect((await phone.get('/api/v1/mobile/profile')).body).toMatchObject({
      username: 'newuser',
      profile_completed: false,
    });
  });

  // Each row changes one field of a valid profile. The unchanged profile is posted afterwards and
  // must be accepted, which proves that the changed field caused the refusal and that a refusal
  // doesn't block a later attempt.
  it.each([
    [{ national_id: '12a45678' }, 'national id'],
    [{ national_id: '1234567' }, 'national id'],
    [{ phone_number: '+12345' }, 'phone number'],
    [{ accept_liability: false }, 'liability'],
    [{ first_name: '   ' }, 'first name'],
  ])('refuses the profile %o with 422 naming the field', async (change, words) => {
    const phone = await approvedPhone('newuser', 'newuser1234');
    demo.control.approveDevice({ username: 'newuser' });
    const valid = {
      first_name: 'Nima',
      last_name: 'Rahimi',
      national_id: '0012345678',
      phone_number: '+989121112233',
      accept_liability: true,
    };
    const refused = await phone.post('/api/v1/mobile/profile', { ...valid, ...change });
    expect(refused.status).toBe(422);
    expect(refused.body.detail).toContain(words);
    const saved = await phone.post('/api/v1/mobile/profile', valid);
    expect(saved.body).toMatchObject({ first_name: 'Nima', profile_completed: true });
  });

  it('demands a password change with 403 and the header, and changes it through the bearer retry', async () => {
    const phone = new Phone();
    expect((await phone.signIn('changeme', 'changeme1234')).must_change_password).toBe(true);
    await phone.register();
    const blocked = await phone.get('/api/v1/mobile/plants');
    expect(blocked.status).toBe(403);
    expect(blocked.headers.get('x-password-change-required')).toBe('1');

    const body = { current_password: 'changeme1234', new_password: 'a-better-one' };
    expect((await call('POST', '/api/v1/auth/change-password', { body })).status).toBe(401);
    // Neither this refusal nor the next may change the password: the final request still gives the
    // original one as current and must succeed.
    const wrong = await call('POST', '/api/v1/auth/change-password', {
      headers: phone.bearer(),
      body: { ...body, current_password: 'x' },
    });
    expect(wrong.status).toBe(400);
    const short = await call('POST', '/api/v1/auth/change-password', {
      headers: phone.bearer(),
      body: { ...body, new_password: 'short' },
    });
    expect(short.status).toBe(422);
    // Sent with the bearer alone, without device headers. The answer brings a new access token,
    // which the phone has to take over before its next signed call.
    const changed = await call('POST', '/api/v1/auth/change-password', { headers: phone.bearer(), body });
    expect(changed.status).toBe(200);
    phone.access = changed.body.access_token;
    expect((await phone.get('/api/v1/mobile/plants')).body).toHaveLength(3);
    expect(
      (await call('POST', '/api/v1/auth/login', { body: { username: 'changeme', password: 'a-better-one' } }))
        .body.must_change_password,
    ).toBe(false);
  });

  it('answers 426 with the minimum build to older builds only', async () => {
    // The build is the number after the plus sign. The default `1.0.42+43` is build 43, below 44,
    // and is refused; `1.0.43+44` equals the minimum and passes.
    demo.control.setMinimumBuild(44);
    const old = await call('POST', '/api/v1/auth/login', {
      body: { username: 'demo', password: 'demo1234' },
    });
    expect(old.status).toBe(426);
    expect(old.body).toMatchObject({ minimum_build: 44, download_url: expect.stringMatching(/^https:/) });
    const newer = await call('POST', '/api/v1/auth/login', {
      headers: { 'x-app-version': '1.0.43+44' },
      body: { username: 'demo', password: 'demo1234' },
    });
    expect(newer.status).toBe(200);
  });
});

describe('scripted faults', () => {
  it('applies a fault to exactly the next N matching requests', async () => {
    const phone = await approvedPhone();
    // The `*` stands for the plant id, and the query doesn't hinder the match. The plants list
    // below doesn't match, so it uses up neither of the two counts; the two alarm calls do, and
    // the third gets the real answer.
    demo.control.fault({ method: 'GET', path: '/api/v1/mobile/plants/*/alarms', count: 2, status: 503 });
    const alarms = () => phone.get('/api/v1/mobile/plants/karaj-1/alarms', '?limit=5');
    expect((await phone.get('/api/v1/mobile/plants')).status).toBe(200);
    expect((await alarms()).status).toBe(503);
    expect((await alarms()).status).toBe(503);
    expect((await alarms()).status).toBe(200);
    expect(demo.control.faults()).toEqual([]);
  });

  // Some rows rely on defaults: a 429 without further settings carries a `retry-after` of 30, and
  // `html` without a status answers 502.
  it.each([
    [{ status: 429 }, 429, { 'retry-after': '30' }],
    [{ status: 403, passwordChangeRequired: true }, 403, { 'x-password-change-required': '1' }],
    [{ status: 426, minimumBuild: 50 }, 426, {}],
    [{ html: true }, 502, { 'content-type': 'text/html; charset=utf-8' }],
  ])('answers %o', async (spec, status, headers) => {
    demo.control.fault({ path: '/api/v1/auth/login', ...spec });
    const r = await call('POST', '/api/v1/auth/login', { body: { username: 'demo', password: 'demo1234' } });
    expect(r.status).toBe(status);
    for (const [name, value] of Object.entries(headers)) expect(r.headers.get(name)).toBe(value);
    if (status === 426) expect(r.body.minimum_build).toBe(50);
  });

  it('cuts the connection, or delays and then gives the real answer', async () => {
    // No response arrives at all, so `fetch` rejects instead of returning a status. The fault has
    // no count and is spent by this one request, as the next sign-in gets through.
    demo.control.fault({ path: '/api/v1/auth/login', cut: 'before-headers' });
    await expect(
      call('POST', '/api/v1/auth/login', { body: { username: 'demo', password: 'demo1234' } }),
    ).rejects.toThrow();
    demo.control.fault({ path: '/api/v1/auth/login', delayMs: 20 });
    expect(
      (await call('POST', '/api/v1/auth/login', { body: { username: 'demo', password: 'demo1234' } })).status,
    ).toBe(200);
  });

  it('takes faults over HTTP from this machine and refuses out-of-bounds input', async () => {
    const added = await call('POST', '/__demo/faults', {
      body: { path: '/api/v1/auth/refresh', status: 500, count: 1 },
    });
    expect(added.status).toBe(200);
    expect(
      (await call('POST', '/api/v1/auth/refresh', { body: { refresh_token: 'x'.repeat(20) } })).status,
    ).toBe(500);
    // The single fault is used up, so this request reaches the real handler, which doesn't know
    // the token.
    expect(
      (await call('POST', '/api/v1/auth/refresh', { body: { refresh_token: 'x'.repeat(20) } })).status,
    ).toBe(401);
    // One broken rule per row: a count below 1, a delay that is too long, a path without its
    // leading slash, and a fault with no effect to apply.
    for (const bad of [
      { path: '/x', status: 500, count: 0 },
      { path: '/x', delayMs: 60_001 },
      { path: 'x', status: 500 },
      { path: '/x' },
    ]) {
      expect((await call('POST', '/__demo/faults', { body: bad })).status).toBe(422);
    }
    // The same kind of fault is refused when sent as plain text. Browsers let a page post
    // `text/plain` to another origin without a preflight, whereas a JSON content type requires
    // one.
    expect(
      (
        await call('POST', '/__demo/faults', {
          rawBody: '{"path":"/x","status":500}',
          headers: { 'content-type': 'text/plain' },
        })
      ).status,
    ).toBe(415);
  });
});

describe('CORS for the app in a browser', () => {
  const preflight = (origin: string) =>
    call('OPTIONS', '/api/v1/mobile/plants', {
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-device-id,x-device-signed,x-device-signature',
      },
    });

  it('answers a preflight from a localhost origin with the app headers', async () => {
    const r = await preflight('http://localhost:4173');
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
    // Header names are case-insensitive, so the list is lowered before comparing. It must also
    // hold `content-type` and `x-app-version`, which this preflight doesn't ask for.
    const allowed = r.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
    for (const h of [
      'authorization',
      'content-type',
      'x-app-version',
      'x-device-id',
      'x-device-signed',
      'x-device-signature',
    ])
      expect(allowed).toContain(h);
  });

  it('refuses other origins and exposes retry-after and the password header to local ones', async () => {
    const r = await preflight('https://evil.example');
    expect(r.status).toBe(403);
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    // A scripted 429 shows that fault answers carry the CORS headers too. Without the expose list,
    // browser code could not read `retry-after` or the password header.
    demo.control.fault({ path: '/api/v1/auth/login', status: 429 });
    const answer = await call('POST', '/api/v1/auth/login', {
      headers: { origin: 'http://127.0.0.1:4310' },
      body: {},
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4310');
    expect(answer.headers.get('access-control-expose-headers')).toContain('retry-after');
    expect(answer.headers.get('access-control-expose-headers')).toContain('x-password-change-required');
  });
});

describe('robust input', () => {
  // Separates broken syntax (400) from valid JSON of the wrong shape (422) and from size (413).
  // The last body holds 70,000 characters of password, above the 65,536 bytes of 64 KB.
  it.each([
    ['a body that is not JSON', '{"username":', 400],
    ['a JSON list', '["demo"]', 422],
    ['a number as user name', '{"username":5,"password":"x"}', 422],
    ['a body over 64 KB', JSON.stringify({ username: 'demo', password: 'x'.repeat(70_000) }), 413],
  ])('answers %s with %i and a detail', async (_name, rawBody, status) => {
    const r = await call('POST', '/api/v1/auth/login', {
      rawBody,
      headers: { 'content-type': 'application/json' },
    });
    expect(r.status).toBe(status);
    expect(typeof r.body.detail).toBe('string');
  });

  // `2025-02-30` has the right format but is no real day, so checking the pattern alone would let
  // it through.
  it.each([
    ['/api/v1/mobile/plants/karaj-1/history', '?limit=0'],
    ['/api/v1/mobile/plants/karaj-1/history', '?from_utc=yesterday'],
    ['/api/v1/mobile/plants/karaj-1/energy-series', '?from_day=2025-02-30'],
    ['/api/v1/mobile/plants/karaj-1/energy.xlsx', '?cal=julian'],
  ])('refuses the query of %s%s with 422', async (path, query) => {
    const phone = await approvedPhone();
    expect((await phone.get(path, query)).status).toBe(422);
  });

  it('answers 404 for a plant of another account and 405 for a wrong method', async () => {
    const phone = await approvedPhone('newuser', 'newuser1234');
    // Without approval the pending device would get 403, hiding the 404 this test is about.
    demo.control.approveDevice({ username: 'newuser' });
    expect((await phone.get('/api/v1/mobile/plants/yazd-3/latest')).status).toBe(404);
    // Signed as a POST so that the signature fits the request and the method itself is what gets
    // refused.
    const wrong = await call('POST', '/api/v1/mobile/plants', {
      headers: phone.signed('POST', '/api/v1/mobile/plants'),
    });
    expect(wrong.status).toBe(405);
  });
});

describe('data resources', () => {
  it('serves the history within from/to and the limit, oldest first', async () => {
    const phone = await approvedPhone();
    const from = new Date(T0 - 6 * 3_600_000).toISOString();
    const to = new Date(T0).toISOString();
    // The limit of 1000 is far above the records in the window, so nothing is thinned out here.
    const all = (
      await phone.get('/api/v1/mobile/plants/karaj-1/history', `?limit=1000&from_utc=${from}&to_utc=${to}`)
    ).body.records;
    expect(all).toHaveLength(36); // every 10 minutes for six hours
    const times = all.map((r: { timestamp_utc: string }) => Date.parse(r.timestamp_utc));
    expect(Math.min(...times)).toBeGreaterThanOrEqual(Date.parse(from));
    expect(Math.max(...times)).toBeLessThanOrEqual(Date.parse(to));
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(all[0].inverters[0].detail.mppt.length).toBeGreaterThan(0);
    const thinned = (
      await phone.get('/api/v1/mobile/plants/karaj-1/history', `?limit=10&from_utc=${from}&to_utc=${to}`)
    ).body.records;
    expect(thinned.length).toBeLessThanOrEqual(10);
    // Ten neighbouring records would span only 9 × 10 = 90 minutes. A span of over four hours
    // shows that the thinned records are spread across the window.
    expect(Date.parse(thinned.at(-1).timestamp_utc) - Date.parse(thinned[0].timestamp_utc)).toBeGreaterThan(
      4 * 3_600_000,
    );
  });

  // At one record every 10 minutes a day has 144, so a year has 52,560 and three years 157,680.
  // Both are far above the limit of 5000, so thinning must take place.
  it.each([
    ['a year', 365],
    ['three years', 3 * 365],
  ])('serves a history range of %s, thinned to exactly the limit across the whole span', async (_, days) => {
    const phone = await approvedPhone();
    const from = new Date(T0 - days * 86_400_000).toISOString();
    const to = new Date(T0).toISOString();
    const answer = await phone.get(
      '/api/v1/mobile/plants/karaj-1/history',
      `?limit=5000&from_utc=${from}&to_utc=${to}`,
    );
    expect(answer.status).toBe(200);
    const times: number[] = answer.body.records.map((r: { timestamp_utc: string }) =>
      Date.parse(r.timestamp_utc),
    );
    expect(times).toHaveLength(5000);
    // The `Set` drops duplicates, so this fails on a repeated timestamp as well as on a wrong
    // order.
    expect(times).toEqual([...new Set(times)].sort((a, b) => a - b));
    const [first, last] = [times[0], times[times.length - 1]];
    expect(first).toBeGreaterThanOrEqual(Date.parse(from));
    expect(last - first).toBeGreaterThan(300 * 86_400_000);
    // Thinning must keep the newest end: the last record may lie at most one 10-minute step before
    // the requested end.
    expect(Date.parse(to) - last).toBeLessThanOrEqual(10 * 60_000);
  });

  it('sends the workbook as xlsx bytes and the advice books in Persian with the zero-width non-joiner', async () => {
    const phone = await approvedPhone();
    const xlsx = await phone.get(
      '/api/v1/mobile/plants/karaj-1/energy.xlsx',
      '?from_day=2025-06-01&to_day=2025-06-14&cal=jalali',
    );
    expect(xlsx.headers.get('content-type')).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    // An xlsx file is a ZIP archive, and those begin with the letters PK. Latin-1 maps each byte
    // to one character, so the comparison is exact.
    expect(xlsx.bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    const fa = (await phone.get('/api/v1/mobile/ai-remedies', '?lang=fa')).body;
    // Written as an escape because the character is invisible in source text.
    expect(fa.remedies.generic.steps.join(' ')).toContain('\u200c');
    const en = (await phone.get('/api/v1/mobile/fault-meanings', '?lang=en')).body;
    expect(en.faults['31'].what).toMatch(/over-voltage/);
  });

  it('marks a message read and records finding feedback in the alarms', async () => {
    const phone = await approvedPhone();
    const unread = (await phone.get('/api/v1/mobile/messages')).body.messages.filter(
      (m: { read: boolean }) => !m.read,
    );
    // Comparing the whole list also proves that this is the only unread message.
    expect(unread).toEqual([expect.objectContaining({ id: 1, views: 0 })]);
    expect((await phone.post('/api/v1/mobile/messages/1/read')).status).toBe(200);
    expect((await phone.post('/api/v1/mobile/messages/99/read')).status).toBe(404);
    expect((await phone.get('/api/v1/mobile/messages')).body.messages[0]).toMatchObject({
      id: 1,
      read: true,
      views: 1,
    });

    const feedback = { code: 'dx.underperformer', target: 'INV #7', outcome: 'confirmed' };
    expect(
      (await phone.post('/api/v1/mobile/plants/isfahan-2/ai-feedback', { ...feedback, outcome: 'maybe' }))
        .status,
    ).toBe(422);
    expect((await phone.post('/api/v1/mobile/plants/isfahan-2/ai-feedback', feedback)).status).toBe(200);
    const alarms = (await phone.get('/api/v1/mobile/plants/isfahan-2/alarms', '?limit=200')).body.alarms;
    // The alarm is found by its code, and its feedback must hold the outcome alone, without the
    // code or target that were sent. The refused `maybe` must leave no trace.
    expect(alarms.find((a: { code: string }) => a.code === 'dx.underperformer').feedback).toEqual({
      outcome: 'confirmed',
    });
  });

  it('limits messages to the team to five a day', async () => {
    const phone = await approvedPhone();
    const send = () =>
      phone.post('/api/v1/mobile/user-messages', {
        category: 'question',
        body: 'Hello',
        app_version: '1.0.42+43',
      });
    // The clock stands still, so all six messages fall on the same day.
    for (let i = 0; i < 5; i++) expect((await send()).status).toBe(200);
    const sixth = await send();
    expect(sixth.status).toBe(429);
    expect(Number(sixth.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});
