// Everything the demo server remembers between requests: accounts with hashed passwords,
// sessions (only token hashes are kept), registered phones, messages and feedback.
import { createHash, type KeyObject, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { AccountDef, ApprovalPolicy } from './fixtures';
import { HttpError } from './http';
import { parsePublicKeyText, verifyTextSignature } from './identity';
import { iso, MINUTE } from './solar';
import { ANNOUNCEMENTS } from './texts';

/**
 * Hashing and checking must use the same parameters, or no stored password matches. These need
 * about 4 MiB per hash (128 × 4096 × 8 bytes).
 */
const SCRYPT = { N: 4096, r: 8, p: 1 };
const MAX_SESSIONS_PER_USER = 50;
const MAX_DEVICES_PER_USER = 200;
const MAX_DEVICES = 2000;
const LOGIN_FAILURES = 5;
const LOGIN_WINDOW_MS = 5 * MINUTE;
export const USER_MESSAGES_PER_DAY = 5;

export interface Settings {
  accessTtlMs: number;
  /**
   * Counted anew from each refresh, so a sign-in in regular use does not run out.
   */
  refreshTtlMs: number;
  /** Builds below this get 426; none means every build is accepted. */
  minimumBuild: number | null;
  downloadUrl: string;
  /** How far the sun of the demo plants is moved against the real clock. */
  solarShiftMs: number;
  /** Allowed difference between the phone's signed time and the server clock. */
  skewMs: number;
  challengeTtlMs: number;
}

export interface Profile {
  first_name: string;
  last_name: string;
  national_id: string;
  phone_number: string;
  profile_completed: boolean;
}

/**
 * Accounts are changed in place. Salt and hash belong together and have to be replaced as a pair.
 */
export interface Account {
  username: string;
  salt: Buffer;
  hash: Buffer;
  active: boolean;
  mustChangePassword: boolean;
  approval: ApprovalPolicy;
  plants: string[];
  profile: Profile;
}

/**
 * The two hashes are also the keys of this session in byAccess and byRefresh. Change them only
 * through issue, or the maps keep entries that endSession can no longer find.
 */
export interface Session {
  id: string;
  username: string;
  accessHash: string;
  accessExpires: number;
  refreshHash: string;
  refreshExpires: number;
  /** The phone this sign-in belongs to, once known. */
  deviceId?: string;
  created: number;
}

export type DeviceStatus = 'pending' | 'active' | 'expired';

export interface Device {
  id: string;
  username: string;
  key: KeyObject;
  keyText: string;
  name: string;
  platform: string;
  status: DeviceStatus;
  registeredAt: number;
  approvedAt?: number;
  /**
   * At most one challenge is open per phone; verify removes it on the first attempt.
   */
  challenge?: { value: string; expires: number };
}

export interface Message {
  id: number;
  title: string;
  body: string;
  created_at: string;
  read: boolean;
  views: number;
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
}

/**
 * An unsalted, fast hash is enough because tokens are 32 random bytes, and it has to be repeatable
 * so that a presented token can be looked up by its hash.
 */
const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');
/**
 * 32 bytes become 43 base64url characters, so an access token is 46 characters long and fits the
 * length range authenticate accepts.
 */
const newToken = (prefix: string) => `${prefix}_${randomBytes(32).toString('base64url')}`;

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, SCRYPT);
}

function checkPassword(password: string, account: Account | undefined): Promise<boolean> {
  // An unknown user costs the same as a known one.
  const salt = account?.salt ?? Buffer.alloc(16);
  // The asynchronous scrypt keeps other requests running during the work. An error from it counts
  // as a wrong password. Both hashes are 32 bytes, as timingSafeEqual throws on unequal lengths.
  return new Promise((resolve) => {
    scrypt(password, salt, 32, SCRYPT, (error, derived) => {
      resolve(!error && account !== undefined && timingSafeEqual(derived, account.hash));
    });
  });
}

/**
 * sessions, byAccess and byRefresh index the same session objects and must change together, which
 * is what issue and endSession are for. Everything lives in memory and is gone when the process
 * ends.
 */
export class DemoState {
  settings: Settings;
  accounts = new Map<string, Account>();
  sessions = new Map<string, Session>();
  private byAccess = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();
  /** Refresh tokens already used once, by hash → session id (a second use ends the session). */
  private spentRefresh = new Map<string, string>();
  devices = new Map<string, Device>();
  messages = new Map<string, Message[]>();
  feedback = new Map<string, Map<string, string>>();
  userMessages = new Map<string, { at: number; category: string; body: string; appVersion: string }[]>();
  /**
   * Times of recent failed sign-ins by username, oldest first; login depends on that order to work
   * out the waiting time.
   */
  private loginFailures = new Map<string, number[]>();

  constructor(
    defs: AccountDef[],
    defaults: Settings,
    private readonly now: () => number,
  ) {
    // Copied, so that changing a setting at run time leaves the caller's defaults as they were.
    this.settings = { ...defaults };
    for (const def of defs) this.addAccount(def);
  }

  private addAccount(def: AccountDef): void {
    const salt = randomBytes(16);
    this.accounts.set(def.username, {
      username: def.username,
      salt,
      hash: hashPassword(def.password, salt),
      active: def.active,
      mustChangePassword: def.mustChangePassword,
      approval: def.approval,
      plants: [...def.plants],
      profile: {
        first_name: def.firstName,
        last_name: def.lastName,
        national_id: def.nationalId,
        phone_number: def.phoneNumber,
        profile_completed: def.profileCompleted,
      },
    });
    const now = this.now();
    this.messages.set(
      def.username,
      ANNOUNCEMENTS.map((a) => ({
        id: a.id,
        title: a.title,
        body: a.body,
        created_at: iso(now - a.hoursAgo * 3_600_000),
        read: a.read,
        views: a.read ? 1 : 0,
      })),
    );
    this.feedback.set(def.username, new Map());
    this.userMessages.set(def.username, []);
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in and tokens

  private issue(session: Session): Tokens {
    const access = newToken('at');
    const refresh = newToken('rt');
    const now = this.now();
    // The old keys must go before the hashes are overwritten, because the session is the only
    // place that records them. This also means a refresh ends the previous access token at once,
    // even if it had time left.
    this.byAccess.delete(session.accessHash);
    this.byRefresh.delete(session.refreshHash);
    session.accessHash = tokenHash(access);
    session.refreshHash = tokenHash(refresh);
    session.accessExpires = now + this.settings.accessTtlMs;
    session.refreshExpires = now + this.settings.refreshTtlMs;
    this.byAccess.set(session.accessHash, session);
    this.byRefresh.set(session.refreshHash, session);
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'bearer',
      expires_in: Math.round(this.settings.accessTtlMs / 1000),
    };
  }

  /**
   * Entries in spentRefresh stay behind. A spent token then points to a session that no longer
   * exists, and refresh still refuses it.
   */
  private endSession(session: Session): void {
    this.sessions.delete(session.id);
    this.byAccess.delete(session.accessHash);
    this.byRefresh.delete(session.refreshHash);
  }

  /**
   * A Map keeps insertion order, so the oldest sign-in comes first. login relies on this when it
   * drops sessions.
   */
  private sessionsOf(username: string): Session[] {
    return [...this.sessions.values()].filter((s) => s.username === username);
  }

  async login(
    username: string,
    password: string,
    deviceId: string,
  ): Promise<Tokens & { must_change_password: boolean }> {
    const now = this.now();
    // A sliding window: only failures from the last five minutes count. The check comes before the
    // password, so even a correct one is refused while locked, and refused attempts are not added,
    // so they do not prolong the lock.
    const failures = (this.loginFailures.get(username) ?? []).filter((t) => now - t < LOGIN_WINDOW_MS);
    if (failures.length >= LOGIN_FAILURES) {
      // The lock lifts when the oldest failure leaves the window. With failures at 0, 10, 20, 30
      // and 40 s, a try at 60 s is told to wait 0 + 300 - 60 = 240 s.
      const wait = Math.max(1, Math.ceil((failures[0] + LOGIN_WINDOW_MS - now) / 1000));
      throw new HttpError(429, 'too many failed sign-ins', { 'retry-after': String(wait) });
    }
    const account = this.accounts.get(username);
    if (!(await checkPassword(password, account)) || !account) {
      failures.push(now);
      // Names without an account are counted too, so the map needs a bound. Clearing it comes
      // before storing this failure, which is therefore kept.
      if (this.loginFailures.size > 10_000) this.loginFailures.clear();
      this.loginFailures.set(username, failures);
      throw new HttpError(401, 'invalid credentials');
    }
    this.loginFailures.delete(username);
    // Tested after the password, so only someone who knows it learns that the account is inactive.
    if (!account.active) throw new HttpError(401, 'inactive user');
    const mine = this.sessionsOf(username);
    // Makes room for the new session: with 50 open, the oldest ends and the new one brings the
    // count back to 50.
    while (mine.length >= MAX_SESSIONS_PER_USER) this.endSession(mine.shift() as Session);
    const session: Session = {
      id: randomBytes(9).toString('base64url'),
      username,
      accessHash: '',
      accessExpires: 0,
      refreshHash: '',
      refreshExpires: 0,
      created: now,
    };
    const device = this.devices.get(deviceId);
    // An id that is unknown or belongs to another user is ignored, not refused; the session then
    // stays without a phone until registerDevice or verify links one.
    if (device && device.username === username) session.deviceId = device.id;
    this.sessions.set(session.id, session);
    return { ...this.issue(session), must_change_password: account.mustChangePassword };
  }

  refresh(refreshToken: string, deviceId: string): Tokens {
    const hash = tokenHash(refreshToken);
    // Looked up before byRefresh, which no longer holds a used token; otherwise a repeated use
    // would look like an unknown token and the session would live on.
    const spent = this.spentRefresh.get(hash);
    if (spent) {
      // A refresh token used twice was copied: end that sign-in for everyone holding it.
      const session = this.sessions.get(spent);
      if (session) this.endSession(session);
      throw new HttpError(401, 'refresh token already used');
    }
    const session = this.byRefresh.get(hash);
    if (!session || session.refreshExpires <= this.now()) throw new HttpError(401, 'invalid refresh token');
    const account = this.accounts.get(session.username);
    if (!account?.active) throw new HttpError(401, 'inactive user');
    // Compared only when both sides name a phone. A mismatch is refused before the token is marked
    // as spent, so the right phone can still use it.
    if (deviceId && session.deviceId && deviceId !== session.deviceId)
      throw new HttpError(401, 'refresh token not bound to this device');
    this.spentRefresh.set(hash, session.id);
    // Drops the oldest entry beyond 5000. That token is still refused afterwards, as invalid, but
    // using it no longer ends the session.
    if (this.spentRefresh.size > 5000)
      this.spentRefresh.delete(this.spentRefresh.keys().next().value as string);
    return this.issue(session);
  }

  /** The sign-in of a bearer header; 401 when missing, unknown or expired. */
  authenticate(authorization: string | undefined): { account: Account; session: Session } {
    // The scheme is matched case-sensitively with exactly one space, and the token may not contain
    // whitespace.
    const m = /^Bearer (\S{10,200})$/.exec(authorization ?? '');
    if (!m) throw new HttpError(401, 'not authenticated');
    const session = this.byAccess.get(tokenHash(m[1]));
    if (!session) throw new HttpError(401, 'invalid token');
    if (session.accessExpires <= this.now()) throw new HttpError(401, 'token expired');
    const account = this.accounts.get(session.username);
    if (!account) throw new HttpError(401, 'invalid token');
    // Read from the account on every call, so deactivating a user cuts off tokens already handed
    // out.
    if (!account.active) throw new HttpError(401, 'inactive user');
    return { account, session };
  }

  async changePassword(account: Account, session: Session, current: string, next: string): Promise<Tokens> {
    if (!(await checkPassword(current, account))) throw new HttpError(400, 'current password is incorrect');
    // Spreading counts code points rather than UTF-16 units, so an emoji made of one surrogate
    // pair counts once. All checks come before the first change, so a refused request leaves the
    // account as it was.
    if ([...next].length < 8) throw new HttpError(422, 'new password must have at least 8 characters');
    if (next === current) throw new HttpError(422, 'new password must differ from the current one');
    account.salt = randomBytes(16);
    account.hash = hashPassword(next, account.salt);
    account.mustChangePassword = false;
    // Every other sign-in of the user ends, while the current one goes on with the new tokens
    // returned here.
    for (const other of this.sessionsOf(account.username)) if (other !== session) this.endSession(other);
    return this.issue(session);
  }

  /** Lets every access token of a user (or of everyone) run out now; refresh still works. */
  expireAccessTokens(username?: string): number {
    let n = 0;
    for (const s of this.sessions.values()) {
      if (username === undefined || s.username === username) {
        // The session stays in byAccess, so its token is answered with "token expired" and not
        // "invalid token". The count returned includes tokens that had already run out.
        s.accessExpires = this.now() - 1;
        n++;
      }
    }
    return n;
  }

  // -------------------------------------------------------------------------------------------
  // Phones

  registerDevice(
    account: Account,
    session: Session,
    keyText: string,
    name: string,
    platform: string,
  ): Device {
    const key = parsePublicKeyText(keyText);
    const now = this.now();
    // Registering the same key again returns the existing phone with its id, approval state and
    // original name; the name and platform passed in are then ignored.
    let device = [...this.devices.values()].find(
      (d) => d.username === account.username && d.keyText === keyText,
    );
    if (!device) {
      const mine = [...this.devices.values()].filter((d) => d.username === account.username);
      // The user's own limit is applied first, then the overall one, which may remove another
      // user's phone. Both drop the phone registered earliest, and its id then gives 404 from
      // ownDevice.
      if (mine.length >= MAX_DEVICES_PER_USER) this.devices.delete(mine[0].id);
      if (this.devices.size >= MAX_DEVICES) this.devices.delete(this.devices.keys().next().value as string);
      device = {
        id: `dev_${randomBytes(9).toString('base64url')}`,
        username: account.username,
        key,
        keyText,
        name,
        platform,
        status: account.approval === 'auto' ? 'active' : 'pending',
        registeredAt: now,
        approvedAt: account.approval === 'auto' ? now : undefined,
      };
      this.devices.set(device.id, device);
    }
    // Overwrites any earlier link, unlike verify, which only fills in a missing one.
    session.deviceId = device.id;
    return device;
  }

  /** A phone of this user; 404 for an unknown id or another user's phone. */
  ownDevice(account: Account, deviceId: string): Device {
    const device = this.devices.get(deviceId);
    if (!device || device.username !== account.username) throw new HttpError(404, 'device not found');
    return device;
  }

  challenge(account: Account, deviceId: string): { challenge: string; expires_at: string } {
    const device = this.ownDevice(account, deviceId);
    const expires = this.now() + this.settings.challengeTtlMs;
    // A new challenge replaces the one before it, so a signature over the earlier value no longer
    // verifies.
    device.challenge = { value: randomBytes(32).toString('base64url'), expires };
    return { challenge: device.challenge.value, expires_at: iso(expires) };
  }

  verify(account: Account, session: Session, deviceId: string, signature: unknown) {
    const device = this.ownDevice(account, deviceId);
    const pending = device.challenge;
    if (!pending || pending.expires <= this.now()) throw new HttpError(400, 'no device challenge pending');
    // Cleared before the signature is checked, so each challenge allows one attempt; after a bad
    // signature the phone has to request another.
    device.challenge = undefined;
    if (!verifyTextSignature(device.key, pending.value, signature))
      throw new HttpError(400, 'invalid device signature');
    session.deviceId ??= device.id;
    // A valid signature proves possession of the key but does not approve the phone: one that is
    // pending still gets active: false.
    return {
      active: device.status === 'active',
      status: device.status,
      device_id: device.id,
      approved_at: device.approvedAt === undefined ? null : iso(device.approvedAt),
    };
  }

  setDeviceStatus(device: Device, status: DeviceStatus): void {
    device.status = status;
    // Leaving the active state keeps the last approval time; becoming active again replaces it.
    device.approvedAt = status === 'active' ? this.now() : device.approvedAt;
  }

  // -------------------------------------------------------------------------------------------
  // Messages to the team

  /** Records a user's message; 429 beyond the daily limit (counted since `dayStart`). */
  addUserMessage(
    username: string,
    entry: { category: string; body: string; appVersion: string },
    dayStart: number,
    nextDay: number,
  ) {
    const list = this.userMessages.get(username) ?? [];
    // The caller defines the day: dayStart bounds the count and nextDay gives the waiting time.
    // Five messages pass and the sixth gets 429.
    const today = list.filter((m) => m.at >= dayStart);
    const now = this.now();
    if (today.length >= USER_MESSAGES_PER_DAY) {
      throw new HttpError(429, 'daily message limit reached', {
        'retry-after': String(Math.max(1, Math.ceil((nextDay - now) / 1000))),
      });
    }
    list.push({ at: now, ...entry });
    // Only the latest 200 are kept, far more than one day allows, so trimming does not disturb the
    // daily count. The returned length covers all kept messages, not just today's.
    if (list.length > 200) list.shift();
    this.userMessages.set(username, list);
    return list.length;
  }
}
