// The local main backend: accounts, profile, settings, plan logs, activities, statistics and the
// synchronisation, served under /api. Passwords are kept as scrypt hashes and tokens as SHA-256
// hashes; links that "mail" a token go to the outbox (printed and kept for the test endpoint).
import { createHash, randomBytes, randomUUID, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { SqlValue } from 'sql.js';
import type {
  AccountAnswer,
  ChangeEmailAnswer,
  ChangePasswordAnswer,
  CountriesAnswer,
  DistanceAnswer,
  EmailExistsAnswer,
  LoginAnswer,
  ProfileAnswer,
  SuccessAnswer,
  SyncAnswer,
  TermsAnswer,
  WirePlanLog,
  WireSettings,
  WireSyncAccount,
  WireSyncSettings,
  WireUser,
} from '../core/api/wire';
import { type DevDatabase, emailKey, LongText, type Row } from './db';
import { fieldError, pick, requireText, STATUS } from './fields';
import { type Answer, type DevRequest, errorBody, escapeHtml, HttpError, ok, page } from './http';
import { paged } from './jsonWriter';
import { isoUtc, parseTime } from './time';
import { createTrainingData } from './trainingData';
import { nextTurn } from './turns';

export { STATUS };

export interface Mail {
  id: number;
  to: string;
  kind: 'verify' | 'confirm' | 'reset' | 'export';
  link: string | null;
  createdAt: string;
}

export interface MainBackendOptions {
  db: DevDatabase;
  /** The backends' origin with its trailing slash, e.g. "http://127.0.0.1:8787/". */
  origin: () => string;
  /** Where the outbox prints. */
  print: (line: string) => void;
  now?: () => number;
}

// A JSON object as a body sends it or a state column holds it: its fields are checked where they are
// read (`dev/fields.ts`).
type Json = Record<string, any>;

interface Account {
  id: string;
  email: string | null;
  passwordHash: string | null;
  passwordSalt: string | null;
  verified: boolean;
  fbIdentity: string | null;
  profile: Json;
  profileModified: number;
  settings: Json | null;
  settingsModified: number;
}

interface Context {
  request: DevRequest;
  params: string[];
  body: Json;
}

/**
 * Runs in the request's transaction. One that waits (for a password hash) reads only before it waits,
 * and stores in a transaction of its own after.
 */
type Handler = (context: Context) => Answer | Promise<Answer>;

const MIN_PASSWORD = 6;

/** Failed logins of one account within FAILED_LOGIN_WINDOW_MS of the first after which logins answer 429. */
export const MAX_FAILED_LOGINS = 5;
export const FAILED_LOGIN_WINDOW_MS = 15 * 60_000;
/**
 * Password hashes computed at once. Each takes a thread of libuv's pool for about 40 ms; the rest of the
 * pool is left to the disk, whose syncs every write's answer waits for.
 */
const HASHES_AT_ONCE = 2;

/** How long after its link page was opened the app handed the link may still log in with it. */
export const HANDOVER_MS = 10 * 60_000;

/** How long a mailed link works after it was sent. */
export const LINK_LIFETIME_MS = {
  reset: 60 * 60_000,
  verify: 7 * 24 * 60 * 60_000,
  confirm: 7 * 24 * 60 * 60_000,
} as const;

type LinkKind = keyof typeof LINK_LIFETIME_MS;

/** What the page of an expired link says, and what to do instead. */
const EXPIRED_LINK: Record<LinkKind, string> = {
  verify: 'This link has expired: it worked for seven days after it was sent. Contact us to get your account verified.',
  confirm:
    'This link has expired: it worked for seven days after it was sent. Change your e-mail address in the app again to get a new link.',
  reset: 'This link has expired: it worked for one hour after it was sent. Ask for a new password reset in the app.',
};

/** Profile fields a client may change through the profile update. */
const EDITABLE_PROFILE = {
  firstName: 'text',
  lastName: 'text',
  countryId: 'countryId',
  height: 'height',
  weight: 'weight',
  birthDate: 'birthDate',
  gender: 'gender',
  privacyGeneral: 'bool',
  privacyPersonal: 'bool',
  privacyHealth: 'bool',
  registeredMv: 'text',
  startNumber: 'text',
  goalMv: 'text',
  goalMvDistance: 'km',
} as const;

/** The account fields of a synchronised account record. */
const SYNC_PROFILE = {
  gender: 'gender',
  birthDate: 'birthDate',
  height: 'height',
  weight: 'weight',
  showProfileStart: 'bool',
  privacyHealth: 'bool',
  firstName: 'text',
  lastName: 'text',
  countryId: 'countryId',
  registeredMv: 'text',
  goalMv: 'text',
  goalMvDistance: 'km',
} as const;

const SETTINGS_FIELDS = {
  language: 'language',
  distanceMetric: 'text',
  weightMetric: 'text',
  personalNotifications: 'bool',
  newEventsNotifications: 'bool',
  promotionsNotifications: 'bool',
} as const;

const SYNC_TYPES = ['account', 'settings', 'planLog', 'activity'] as const;
type SyncType = (typeof SYNC_TYPES)[number];

/**
 * The records of one table one synchronisation may carry: a device sends its unsynced rows, and one
 * offline for a year holds about a thousand activities.
 */
export const MAX_SYNC_RECORDS = 10_000;
/** A synchronisation stores its records in slices of about this long, serving other requests between them. */
const SYNC_SLICE_MS = 5;

/** Refuses a synchronisation whose tables hold more records than one request may carry. */
export function checkSyncRecordCounts(counts: Record<string, number>): void {
  for (const [type, count] of Object.entries(counts)) {
    if (count > MAX_SYNC_RECORDS) {
      throw new HttpError(
        413,
        'TOO_MANY_RECORDS',
        `put.${type} holds ${count} records; one synchronisation may hold at most ${MAX_SYNC_RECORDS} of a table`,
      );
    }
  }
}

/** For each table under a synchronisation's `put`: the records it holds. */
export function syncRecordCounts(body: unknown): Record<string, number> {
  const put = body && typeof body === 'object' ? (body as Json).put : undefined;
  const counts: Record<string, number> = {};
  if (!put || typeof put !== 'object') {
    return counts;
  }
  for (const [type, entries] of Object.entries(put)) {
    if (entries && typeof entries === 'object') {
      counts[type] = Array.isArray(entries) ? entries.length : Object.keys(entries).length;
    }
  }
  return counts;
}

/** An answer written in pieces (see jsonWriter). */
function streamed(body: unknown): Answer {
  return { status: 200, body, streamed: true };
}

export function isEmailValid(email: unknown): email is string {
  return typeof email === 'string' && email.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email);
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function scryptAsync(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** The hash of a password, computed off the event loop, HASHES_AT_ONCE at a time. */
function createHasher() {
  let running = 0;
  const waiting: Array<() => void> = [];
  return async (password: string, salt: string): Promise<Buffer> => {
    if (running < HASHES_AT_ONCE) {
      running += 1;
    } else {
      // The one that ends hands its place over.
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
    try {
      return await scryptAsync(password, salt);
    } finally {
      const next = waiting.shift();
      if (next) {
        next();
      } else {
        running -= 1;
      }
    }
  };
}

interface FailedLogins {
  /** When the first failure of the window was. */
  since: number;
  count: number;
  /** Attempts whose password is being checked. */
  pending: number;
}

function newSecret(): string {
  return randomBytes(24).toString('hex');
}

/** A path segment as sent (URL-encoded); a broken encoding is a bad request. */
function decodeParam(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'INVALID_PATH', 'a path segment is not valid URL encoding');
  }
}

export function createMainBackend(options: MainBackendOptions) {
  const { db } = options;
  const now = options.now ?? Date.now;
  const hash = createHasher();

  /** A salt and the hex hash of the password with it, as the accounts table keeps them. */
  async function newPasswordHash(password: string): Promise<{ salt: string; hash: string }> {
    const salt = newSecret();
    return { salt, hash: (await hash(password, salt)).toString('hex') };
  }

  // ---- failed logins, by account id (kept in memory) ----

  const failedLogins = new Map<string, FailedLogins>();

  /** Counts a login attempt as pending, or refuses it with 429 while its account has failed too often. */
  function startLoginAttempt(accountId: string): FailedLogins {
    const at = now();
    let entry = failedLogins.get(accountId);
    if (!entry) {
      entry = { since: at, count: 0, pending: 0 };
      failedLogins.set(accountId, entry);
    } else if (entry.count > 0 && at - entry.since >= FAILED_LOGIN_WINDOW_MS) {
      entry.count = 0;
    }
    if (entry.count + entry.pending >= MAX_FAILED_LOGINS) {
      // Attempts still being checked count too, so a flood at once is refused as well.
      const waitMs = entry.count >= MAX_FAILED_LOGINS ? entry.since + FAILED_LOGIN_WINDOW_MS - at : 1000;
      const seconds = Math.max(1, Math.ceil(waitMs / 1000));
      throw new HttpError(429, 'TOO_MANY_LOGIN_ATTEMPTS', `too many failed logins; try again in ${seconds} s`, {
        'Retry-After': String(seconds),
      });
    }
    entry.pending += 1;
    return entry;
  }

  function endLoginAttempt(accountId: string, entry: FailedLogins, succeeded: boolean): void {
    entry.pending -= 1;
    if (succeeded) {
      // Attempts still being checked hold this entry: it goes only once they are done.
      entry.count = 0;
      if (entry.pending === 0) {
        failedLogins.delete(accountId);
      }
      return;
    }
    if (entry.count === 0) {
      entry.since = now();
    }
    entry.count += 1;
    if (failedLogins.size > 1000) {
      const at = now();
      for (const [id, other] of failedLogins) {
        if (other.pending === 0 && at - other.since >= FAILED_LOGIN_WINDOW_MS) {
          failedLogins.delete(id);
        }
      }
    }
  }

  // ---- accounts and tokens ----

  function toAccount(row: Row | undefined): Account | undefined {
    if (!row) {
      return undefined;
    }
    return {
      id: row.id as string,
      email: (row.email as string | null) ?? null,
      passwordHash: (row.password_hash as string | null) ?? null,
      passwordSalt: (row.password_salt as string | null) ?? null,
      verified: row.verified === 1,
      fbIdentity: (row.fb_identity as string | null) ?? null,
      profile: JSON.parse(row.profile as string),
      profileModified: row.profile_modified as number,
      settings: row.settings ? JSON.parse(row.settings as string) : null,
      settingsModified: row.settings_modified as number,
    };
  }

  function accountById(id: string): Account | undefined {
    return toAccount(db.get('SELECT * FROM accounts WHERE id = ?', [id]));
  }

  function accountByEmail(email: string): Account | undefined {
    return toAccount(db.get('SELECT * FROM accounts WHERE email_key = ?', [emailKey(email)]));
  }

  function saveProfile(account: Account, changes: Json): void {
    account.profile = { ...account.profile, ...changes };
    account.profileModified = now();
    db.run('UPDATE accounts SET profile = ?, profile_modified = ? WHERE id = ?', [
      JSON.stringify(account.profile),
      account.profileModified,
      account.id,
    ]);
  }

  function saveSettings(account: Account, changes: Json): void {
    account.settings = { ...defaultSettings('en'), ...account.settings, ...changes };
    account.settingsModified = now();
    db.run('UPDATE accounts SET settings = ?, settings_modified = ? WHERE id = ?', [
      JSON.stringify(account.settings),
      account.settingsModified,
      account.id,
    ]);
  }

  function issueToken(userId: string, kind: 'session' | 'verify' | 'confirm' | 'reset', data: string | null = null) {
    const token = newSecret();
    db.run('INSERT INTO tokens (token_hash, user_id, kind, data, created_at) VALUES (?, ?, ?, ?, ?)', [
      sha256(token),
      userId,
      kind,
      data,
      now(),
    ]);
    return token;
  }

  function tokenRow(token: string): Row | undefined {
    return db.get('SELECT * FROM tokens WHERE token_hash = ?', [sha256(token)]);
  }

  /** A mailed link's token that was sent longer ago than its kind's lifetime. */
  function expired(row: Row, kind: LinkKind): boolean {
    return now() - (row.created_at as number) >= LINK_LIFETIME_MS[kind];
  }

  /**
   * A link token is for one use: verifying the account (or moving the pending address in) and logging
   * in the app that the link is handed to. Used first by the app (its login check with the link), it is
   * that app's session from then on. Opened as a page first, it does its work there and is spent; only
   * the hand-over to the app right after may still log in with it, for HANDOVER_MS.
   */
  function redeemLinkToken(row: Row, asSession: boolean): Account | undefined {
    const account = accountById(row.user_id as string);
    if (!account) {
      return undefined;
    }
    if (row.kind === 'verify') {
      db.run('UPDATE accounts SET verified = 1 WHERE id = ?', [account.id]);
      account.verified = true;
    } else if (row.kind === 'confirm') {
      const email = row.data as string;
      const holder = accountByEmail(email);
      if (holder && holder.id !== account.id) {
        throw new HttpError(422, 'EMAIL_ALREADY_IN_USE');
      }
      db.run('UPDATE accounts SET email = ?, email_key = ? WHERE id = ?', [email, emailKey(email), account.id]);
      account.email = email;
      const { newEmail: _pending, ...profile } = account.profile;
      account.profile = profile;
      saveProfile(account, { email });
    }
    db.run('UPDATE tokens SET kind = ?, data = ? WHERE token_hash = ?', [
      asSession ? 'session' : 'spent',
      asSession ? null : String(now()),
      row.token_hash,
    ]);
    return account;
  }

  /** A link opened as a page and handed to the app at once: its login makes the token that app's session. */
  function handOver(row: Row): Account | undefined {
    if (now() - Number(row.data) > HANDOVER_MS) {
      return undefined;
    }
    db.run("UPDATE tokens SET kind = 'session', data = NULL WHERE token_hash = ?", [row.token_hash]);
    return accountById(row.user_id as string);
  }

  function authenticate(request: DevRequest, body: Json): Account {
    const token = request.query.access_token ?? (typeof body.access_token === 'string' ? body.access_token : undefined);
    const row = token ? tokenRow(token) : undefined;
    let account: Account | undefined;
    if (row?.kind === 'session') {
      account = accountById(row.user_id as string);
    } else if (row?.kind === 'spent') {
      account = handOver(row);
    } else if ((row?.kind === 'verify' || row?.kind === 'confirm') && !expired(row, row.kind)) {
      account = redeemLinkToken(row, true);
    }
    if (!account) {
      throw new HttpError(401, 'AUTHORIZATION_REQUIRED');
    }
    return account;
  }

  /** Ends every session and link of the user but the session kept (none when absent). */
  function endSessions(userId: SqlValue, keptToken?: string): void {
    db.run('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?', [userId, keptToken ? sha256(keptToken) : '']);
  }

  /** Whether the password is the account's (an account without one takes any). */
  async function passwordMatches(account: Account, password: unknown): Promise<boolean> {
    if (!account.passwordHash || !account.passwordSalt) {
      return true;
    }
    if (typeof password !== 'string') {
      return false;
    }
    const stored = Buffer.from(account.passwordHash, 'hex');
    const candidate = await hash(password, account.passwordSalt);
    return candidate.length === stored.length && timingSafeEqual(candidate, stored);
  }

  async function checkPassword(account: Account, password: unknown): Promise<void> {
    if (!(await passwordMatches(account, password))) {
      throw new HttpError(400, 'INVALID_PASSWORD');
    }
  }

  /**
   * The request's account as stored now, after the wait of its password check: the session must still
   * be valid (a reset meanwhile ends it) and the password still the one checked. The request's token
   * was made a session by the first `authenticate`, so this one changes nothing.
   */
  function stillAuthenticated(request: DevRequest, body: Json, checked: Account): Account {
    const account = authenticate(request, body);
    if (account.id !== checked.id || account.passwordHash !== checked.passwordHash) {
      throw new HttpError(400, 'INVALID_PASSWORD');
    }
    return account;
  }

  function defaultSettings(language: string): WireSettings {
    return {
      language: language === 'nl' ? 'nl' : 'en',
      distanceMetric: 'km',
      weightMetric: 'kg',
      personalNotifications: true,
      newEventsNotifications: false,
      promotionsNotifications: false,
    };
  }

  function createAccount(fields: {
    email: string | null;
    password: { salt: string; hash: string } | null;
    verified: boolean;
    fbIdentity?: string | null;
    language: string;
    profile: Json;
  }): Account {
    const id = randomUUID();
    const created = now();
    const profile = {
      email: fields.email,
      privacyGeneral: false,
      privacyPersonal: false,
      privacyHealth: false,
      showProfileStart: true,
      preSignup: false,
      ...fields.profile,
    };
    db.run(
      `INSERT INTO accounts (id, email, email_key, password_hash, password_salt, verified, fb_identity, profile,
        profile_modified, settings, settings_modified, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        fields.email,
        fields.email === null ? null : emailKey(fields.email),
        fields.password?.hash ?? null,
        fields.password?.salt ?? null,
        fields.verified ? 1 : 0,
        fields.fbIdentity ?? null,
        JSON.stringify(profile),
        created,
        JSON.stringify(defaultSettings(fields.language)),
        created,
        created,
      ],
    );
    return accountById(id)!;
  }

  // ---- outbox ----

  function sendMail(to: string, kind: Mail['kind'], link: string | null): void {
    db.run('INSERT INTO mails (to_address, kind, link, created_at) VALUES (?, ?, ?, ?)', [to, kind, link, now()]);
    const what = {
      verify: 'account verification',
      confirm: 'e-mail change',
      reset: 'password reset',
      export: 'export',
    };
    options.print(link ? `[mail] ${what[kind]} for ${to}: ${link}` : `[mail] ${what[kind]} sent to ${to}`);
  }

  function mails(): Mail[] {
    return db.all('SELECT * FROM mails ORDER BY id').map((row) => ({
      id: row.id as number,
      to: row.to_address as string,
      kind: row.kind as Mail['kind'],
      link: (row.link as string | null) ?? null,
      createdAt: isoUtc(row.created_at as number),
    }));
  }

  function link(path: string, token: string): string {
    return `${options.origin()}${path}?access_token=${encodeURIComponent(token)}`;
  }

  // ---- records as the backend answers them ----

  const {
    planLogRecord,
    activityRecord,
    ownActivity,
    activePlanLog,
    activeActivities,
    distances,
    storePlanLog,
    storeActivity,
    checkedActivity,
    storeCheckedActivity,
  } = createTrainingData(db, now);

  function settingsRecord(account: Account): WireSettings {
    return {
      id: account.id,
      ...defaultSettings('en'),
      ...account.settings,
      modifiedAt: isoUtc(account.settingsModified),
    };
  }

  function userRecord(account: Account): WireUser {
    const { email: _email, ...profile } = account.profile;
    return {
      id: account.id,
      email: account.email,
      emailVerified: account.verified,
      username: account.fbIdentity ? `facebook-token-${account.id.slice(0, 8)}` : account.email,
      ...profile,
      modifiedAt: isoUtc(account.profileModified),
    };
  }

  function accountAnswer(account: Account): AccountAnswer {
    return {
      ...userRecord(account),
      currentPlanLog: activePlanLog(account.id),
      activities: activeActivities(account.id),
      settings: settingsRecord(account),
    };
  }

  function loginAnswer(account: Account): LoginAnswer {
    const token = issueToken(account.id, 'session');
    return {
      id: token,
      ttl: 1209600,
      created: isoUtc(now()),
      userId: account.id,
      user: { ...userRecord(account), stats: distances(account.id) },
      currentPlanLog: activePlanLog(account.id),
      activities: activeActivities(account.id),
      settings: settingsRecord(account),
    };
  }

  // ---- synchronisation ----

  function syncAccountRecord(account: Account): WireSyncAccount {
    const profile = account.profile;
    const out: Json = { id: account.id };
    for (const field of Object.keys(SYNC_PROFILE)) {
      out[field] = profile[field] ?? null;
    }
    out.modifiedAt = isoUtc(account.profileModified);
    out.status = STATUS.ACTIVE;
    return out as WireSyncAccount;
  }

  function syncSettingsRecord(account: Account): WireSyncSettings {
    return { ...settingsRecord(account), status: STATUS.ACTIVE };
  }

  function syncPlanLogRecord(row: Row): WirePlanLog {
    return planLogRecord(row);
  }

  function failure(error: unknown): Json {
    if (error instanceof HttpError) {
      return { statusCode: error.status, code: error.code, message: error.message };
    }
    return { statusCode: 500, code: 'INTERNAL_ERROR', message: 'the record could not be stored' };
  }

  /**
   * A synchronisation. Each record is stored on its own (a refused one is listed in failedIds); they
   * are stored in slices of SYNC_SLICE_MS, each slice one transaction, and other requests are served
   * between slices, so a large synchronisation does not hold every other client up.
   */
  async function synchronize(request: DevRequest): Promise<Answer> {
    const body: Json = request.body && typeof request.body === 'object' ? (request.body as Json) : {};
    const put: Json = body.put && typeof body.put === 'object' ? body.put : {};
    checkSyncRecordCounts(syncRecordCounts(body));
    const fetch: Json | undefined = body.fetch && typeof body.fetch === 'object' ? body.fetch : undefined;
    // Keyed by the ids a client sent: without a prototype, "__proto__" is an id like any other.
    const byId = (): Json => Object.create(null);
    const failedIds: Record<SyncType, Json> = { account: byId(), settings: byId(), planLog: byId(), activity: byId() };
    const current: Record<SyncType, Json> = { account: byId(), settings: byId(), planLog: byId(), activity: byId() };
    const userId = db.transaction(() => authenticate(request, body)).id;
    /** The account as stored now: other requests may have changed it between slices. */
    const reload = (): Account => {
      const account = accountById(userId);
      if (!account) {
        throw new HttpError(401, 'AUTHORIZATION_REQUIRED');
      }
      return account;
    };
    let account = reload();
    const work = { spent: 0 };

    const each = async (type: SyncType, apply: (id: string, record: Json) => void) => {
      const entries = put[type];
      if (!entries || typeof entries !== 'object') {
        return;
      }
      if (Array.isArray(entries)) {
        entries.forEach((record, index) => {
          const id = typeof record?.id === 'string' && record.id !== '' ? record.id : String(index);
          failedIds[type][id] = failure(
            new HttpError(422, 'VALIDATION_ERROR', `put.${type} must map each id to its record, not be a list`),
          );
        });
        return;
      }
      const records = Object.entries(entries as Json);
      for (let next = 0; next < records.length; ) {
        if (next > 0) {
          await nextTurn(work);
          account = reload();
        }
        const started = performance.now();
        const until = started + SYNC_SLICE_MS;
        db.transaction(() => {
          do {
            const [id, record] = records[next];
            next += 1;
            try {
              if (!record || typeof record !== 'object') {
                throw new HttpError(422, 'VALIDATION_ERROR', 'record missing');
              }
              db.transaction(() => apply(id, record as Json));
            } catch (error) {
              failedIds[type][id] = failure(error);
            }
          } while (next < records.length && performance.now() < until);
        });
        work.spent += performance.now() - started;
      }
    };

    await each('account', (id, record) => {
      if (id !== account.id) {
        throw new HttpError(403, 'ACCESS_DENIED');
      }
      saveProfile(account, pick(record, SYNC_PROFILE));
      current.account[id] = syncAccountRecord(account);
    });
    await each('settings', (id, record) => {
      if (id !== account.id) {
        throw new HttpError(403, 'ACCESS_DENIED');
      }
      saveSettings(account, pick(record, SETTINGS_FIELDS));
      current.settings[id] = syncSettingsRecord(account);
    });
    await each('planLog', (id, record) => {
      current.planLog[id] = syncPlanLogRecord(storePlanLog(account.id, { ...record, id }));
    });
    await each('activity', (id, record) => {
      current.activity[id] = activityRecord(storeActivity(account.id, { ...record, id }, 'local', false));
    });
    account = reload();

    if (fetch) {
      const since = (type: SyncType): number => {
        const query = fetch[type];
        const value = query && typeof query === 'object' ? (query as Json).since : undefined;
        return parseTime(value, 'local') ?? -Number.MAX_VALUE;
      };
      if (fetch.account && account.profileModified > since('account')) {
        current.account[account.id] ??= syncAccountRecord(account);
      }
      if (fetch.settings && account.settingsModified > since('settings')) {
        current.settings[account.id] ??= syncSettingsRecord(account);
      }
      /** The user's rows of the table changed since the type's cursor, oldest change first. */
      const changed = (table: string, type: SyncType, columns = '*'): Row[] =>
        db.all(`SELECT ${columns} FROM ${table} WHERE user_id = ? AND updated_at > ? ORDER BY updated_at, rowid`, [
          account.id,
          since(type),
        ]);
      if (fetch.planLog) {
        for (const row of changed('plan_logs', 'planLog')) {
          current.planLog[row.id as string] ??= syncPlanLogRecord(row);
        }
      }
      if (fetch.activity) {
        // The ids only: each fetched record (which holds its track) is read as the answer is written.
        const changedIds = changed('activities', 'activity', 'id');
        const stored = current.activity;
        const order: Json = byId();
        for (const id of Object.keys(stored)) {
          order[id] = true;
        }
        for (const row of changedIds) {
          order[row.id as string] ??= false;
        }
        const userId = account.id;
        current.activity = paged<Json>('object', function* () {
          // The keys in the order an object of them would keep.
          for (const id of Object.keys(order)) {
            if (order[id]) {
              yield [id, stored[id]];
            } else {
              const row = ownActivity(id, userId);
              if (row) {
                yield [id, activityRecord(row)];
              }
            }
          }
        });
      }
    }

    const stats = distances(account.id);
    return streamed({
      failedIds,
      currentData: {
        ...current,
        statistics: { lastHour: stats.hour, lastDay: stats.day, lastWeek: stats.week, total: stats.total },
      },
    } satisfies SyncAnswer);
  }

  // ---- endpoints ----

  const routes: Array<[string, RegExp, Handler]> = [];
  const route = (method: string, pattern: string, handler: Handler) => {
    const source = pattern.replace(/:[a-z]+/gi, '([^/]+)');
    routes.push([method, new RegExp(`^${source}$`), handler]);
  };

  route('POST', 'accounts/login', async ({ body }) => {
    const found = typeof body.email === 'string' ? accountByEmail(body.email) : undefined;
    if (!found?.passwordHash) {
      throw new HttpError(401, 'LOGIN_FAILED');
    }
    const attempt = startLoginAttempt(found.id);
    let matches = false;
    try {
      matches = await passwordMatches(found, body.password);
    } finally {
      endLoginAttempt(found.id, attempt, matches);
    }
    return db.transaction(() => {
      const account = accountById(found.id);
      // A password changed while this one was checked is the one that counts.
      if (!matches || account?.passwordHash !== found.passwordHash) {
        throw new HttpError(401, 'LOGIN_FAILED');
      }
      if (!account.verified) {
        throw new HttpError(401, 'LOGIN_FAILED_EMAIL_NOT_VERIFIED', 'login failed as the email has not been verified');
      }
      if (typeof body.language === 'string' && (body.language === 'en' || body.language === 'nl')) {
        saveSettings(account, { language: body.language });
      }
      return streamed(loginAnswer(account));
    });
  });

  route('POST', 'accounts', async ({ body }) => {
    if (!isEmailValid(body.email)) {
      throw fieldError('email');
    }
    if (typeof body.password !== 'string' || body.password.length < MIN_PASSWORD) {
      throw new HttpError(422, 'PASSWORD_TOO_SHORT');
    }
    if (accountByEmail(body.email)) {
      throw new HttpError(422, 'EMAIL_ALREADY_IN_USE');
    }
    const password = await newPasswordHash(body.password);
    return db.transaction(() => {
      // Another registration may have taken the address meanwhile.
      if (accountByEmail(body.email)) {
        throw new HttpError(422, 'EMAIL_ALREADY_IN_USE');
      }
      const account = createAccount({
        email: body.email,
        password,
        verified: false,
        language: body.language,
        profile: { privacyPersonal: body.privacyPersonal === true, privacyGeneral: body.privacyGeneral === true },
      });
      sendMail(body.email, 'verify', link('magic-link/verified', issueToken(account.id, 'verify')));
      return ok({ success: true } satisfies SuccessAnswer);
    });
  });

  route('POST', 'accounts/email-exists', ({ request }) => {
    const email = request.query.email;
    return ok({ exists: typeof email === 'string' && accountByEmail(email) !== undefined } satisfies EmailExistsAnswer);
  });

  route('POST', 'accounts/reset', ({ body }) => {
    const account = typeof body.email === 'string' ? accountByEmail(body.email) : undefined;
    if (!account?.email) {
      throw new HttpError(404, 'EMAIL_NOT_FOUND');
    }
    const token = issueToken(account.id, 'reset');
    sendMail(account.email, 'reset', `${options.origin()}reset-password?token=${encodeURIComponent(token)}`);
    return ok({ success: true } satisfies SuccessAnswer);
  });

  route('GET', 'accounts/from-facebook', ({ request }) => {
    const fbToken = request.query.fbToken;
    if (!fbToken) {
      throw new HttpError(401, 'FACEBOOK_TOKEN_INVALID');
    }
    const identity = sha256(`facebook:${fbToken}`);
    let account = toAccount(db.get('SELECT * FROM accounts WHERE fb_identity = ?', [identity]));
    if (!account) {
      if (request.query.privacyGeneral !== 'true') {
        throw new HttpError(422, 'PRIVACY_GENERAL_MISSING');
      }
      if (request.query.privacyPersonal !== 'true') {
        throw new HttpError(422, 'PRIVACY_PERSONAL_MISSING');
      }
      account = createAccount({
        email: null,
        password: null,
        verified: true,
        fbIdentity: identity,
        language: request.query.language ?? 'en',
        profile: { privacyGeneral: true, privacyPersonal: true },
      });
    }
    return streamed(loginAnswer(account));
  });

  route('GET', 'accounts/check-login', ({ request, body }) => streamed(accountAnswer(authenticate(request, body))));

  route('POST', 'accounts/synchronize', () => {
    throw new HttpError(500, 'INTERNAL_ERROR', 'a synchronisation is handled by `synchronize`, in slices');
  });

  route('POST', 'accounts/config-push', ({ request, body }) => {
    const account = request.query.access_token ? authenticate(request, {}) : undefined;
    const deviceToken = requireText(body.deviceToken, 'deviceToken', 4096);
    if (account) {
      if (body.adding === false) {
        db.run('DELETE FROM devices WHERE user_id = ? AND device_token = ?', [account.id, deviceToken]);
      } else {
        db.run('INSERT OR REPLACE INTO devices (user_id, device_token, device_type) VALUES (?, ?, ?)', [
          account.id,
          deviceToken,
          typeof body.deviceType === 'string' ? body.deviceType : 'android',
        ]);
      }
    }
    return ok({ success: true } satisfies SuccessAnswer);
  });

  route('PUT', 'accounts/update-profile', ({ request, body }) => {
    const account = authenticate(request, body);
    saveProfile(account, pick(body, EDITABLE_PROFILE));
    return ok({ ...userRecord(account), currentPlanLog: activePlanLog(account.id) } satisfies ProfileAnswer);
  });

  route('PUT', 'account-settings/update', ({ request, body }) => {
    const account = authenticate(request, body);
    saveSettings(account, pick(body, SETTINGS_FIELDS));
    return ok(settingsRecord(account));
  });

  route('POST', 'accounts/shown-profile-start', ({ request, body }) => {
    saveProfile(authenticate(request, body), { showProfileStart: false });
    return ok({ success: true } satisfies SuccessAnswer);
  });

  route('POST', 'accounts/pre-signup-mv/', ({ request, body }) => {
    saveProfile(authenticate(request, body), { preSignup: true });
    return ok({ success: true } satisfies SuccessAnswer);
  });

  route('POST', 'accounts/delete-account', async ({ request, body }) => {
    const account = authenticate(request, body);
    await checkPassword(account, body.password);
    db.transaction(() => {
      stillAuthenticated(request, body, account);
      for (const table of ['tokens', 'plan_logs', 'activities', 'devices']) {
        db.run(`DELETE FROM ${table} WHERE user_id = ?`, [account.id]);
      }
      db.run('DELETE FROM accounts WHERE id = ?', [account.id]);
    });
    return ok({ success: true } satisfies SuccessAnswer);
  });

  route('POST', 'accounts/change-email', async ({ request, body }) => {
    const found = authenticate(request, body);
    await checkPassword(found, body.currentPassword);
    return db.transaction(() => {
      const account = stillAuthenticated(request, body, found);
      if (!isEmailValid(body.email)) {
        throw fieldError('email');
      }
      if (account.email && account.email.toLowerCase() === body.email.toLowerCase()) {
        return ok({ same: true } satisfies ChangeEmailAnswer);
      }
      if (accountByEmail(body.email)) {
        throw new HttpError(422, 'EMAIL_ALREADY_IN_USE');
      }
      saveProfile(account, { newEmail: body.email });
      sendMail(body.email, 'confirm', link('magic-link/confirmed', issueToken(account.id, 'confirm', body.email)));
      return ok({ same: false, success: true } satisfies ChangeEmailAnswer);
    });
  });

  route('POST', 'accounts/change-current-password', async ({ request, body }) => {
    const found = authenticate(request, body);
    await checkPassword(found, body.oldPassword);
    if (typeof body.newPassword !== 'string' || body.newPassword.length < MIN_PASSWORD) {
      throw new HttpError(422, 'PASSWORD_TOO_SHORT');
    }
    const password = await newPasswordHash(body.newPassword);
    return db.transaction(() => {
      const account = stillAuthenticated(request, body, found);
      db.run('UPDATE accounts SET password_hash = ?, password_salt = ? WHERE id = ?', [
        password.hash,
        password.salt,
        account.id,
      ]);
      const accessToken = issueToken(account.id, 'session');
      endSessions(account.id, accessToken);
      return ok({ success: true, accessToken } satisfies ChangePasswordAnswer);
    });
  });

  route('POST', 'accounts/export', ({ request, body }) => {
    const account = authenticate(request, body);
    sendMail(account.email ?? account.id, 'export', null);
    return ok({ success: true } satisfies SuccessAnswer);
  });

  route('GET', 'accounts/:id', ({ request, body, params }) => {
    const account = authenticate(request, body);
    if (params[0] !== account.id) {
      throw new HttpError(403, 'ACCESS_DENIED');
    }
    return ok(userRecord(account));
  });

  // A long track takes a while to check, to store and to answer: each is a turn of its own, so other
  // requests are served between them.
  route('POST', 'activities/save', async ({ request, body }) => {
    const account = authenticate(request, body);
    const work = { spent: 0 };
    const nextStep = async <T>(step: () => T): Promise<T> => {
      await nextTurn(work);
      const started = performance.now();
      try {
        return step();
      } finally {
        work.spent += performance.now() - started;
      }
    };
    const activity = await nextStep(() => checkedActivity(account.id, body, 'utc', request.jsonTexts));
    const { recordParam } = activity;
    if (recordParam instanceof LongText) {
      // What the commit binds and journals, before it.
      await nextStep(() => recordParam.bytes());
      await nextStep(() => recordParam.jsonText());
      await nextStep(() => recordParam.json());
    }
    const row = await nextStep(() =>
      db.transaction(() => {
        // The session may have ended meanwhile.
        authenticate(request, body);
        return storeCheckedActivity(activity, true);
      }),
    );
    // Its sync begins at once; the answer is made once it is done, when other requests need not wait for both.
    await db.durable();
    return nextStep(() => ok(activityRecord(row, activity.record)));
  });

  route('DELETE', 'activities/delete/:id', ({ request, body, params }) => {
    const account = authenticate(request, body);
    const row = ownActivity(params[0], account.id);
    if (!row) {
      throw new HttpError(404, 'NOT_FOUND');
    }
    db.run('UPDATE activities SET status = ?, updated_at = ? WHERE id = ?', [STATUS.DELETED, now(), params[0]]);
    return ok({ success: true } satisfies SuccessAnswer);
  });

  const statistic = (key: 'hour' | 'day' | 'week' | 'total'): Handler => {
    return ({ request, body }) =>
      ok({ distance: distances(authenticate(request, body).id)[key] } satisfies DistanceAnswer);
  };
  route('GET', 'account-statistics/get-distance-last-hour', statistic('hour'));
  route('GET', 'account-statistics/get-distance-last-day', statistic('day'));
  route('GET', 'account-statistics/get-distance-last-week', statistic('week'));
  route('GET', 'account-statistics/get-distance-total', statistic('total'));

  route('GET', 'countries/getCountries', ({ request, body }) => {
    authenticate(request, body);
    return ok({ version: request.query.version ?? null, countries: [] } satisfies CountriesAnswer);
  });

  route('POST', 'plan-logs', ({ request, body }) => {
    const account = authenticate(request, body);
    const row = db.transaction(() => {
      const stored = storePlanLog(account.id, body);
      if (stored.status === STATUS.ACTIVE) {
        db.run('UPDATE plan_logs SET status = ?, updated_at = ? WHERE user_id = ? AND id != ? AND status = ?', [
          STATUS.DELETED,
          now(),
          account.id,
          stored.id,
          STATUS.ACTIVE,
        ]);
      }
      return stored;
    });
    return ok(planLogRecord(row, true));
  });

  route('DELETE', 'plan-logs', ({ request, body }) => {
    const account = authenticate(request, body);
    db.run('UPDATE plan_logs SET status = ?, updated_at = ? WHERE user_id = ? AND status = ?', [
      STATUS.DELETED,
      now(),
      account.id,
      STATUS.ACTIVE,
    ]);
    return ok({ success: true } satisfies SuccessAnswer);
  });

  route('GET', 'terms/:document', ({ params }) => {
    const document = params[0];
    if (!/^[a-z][a-z-]*$/i.test(document)) {
      throw new HttpError(404, 'NOT_FOUND');
    }
    return ok({ document, html: `<p>${escapeHtml(document)}</p>` } satisfies TermsAnswer);
  });

  /** Handles one request under /api; `path` is the part after "/api/". */
  function handle(request: DevRequest, path: string): Answer | Promise<Answer> {
    const body: Json = request.body && typeof request.body === 'object' ? (request.body as Json) : {};
    let methodMatched = false;
    for (const [method, pattern, handler] of routes) {
      const match = pattern.exec(path);
      if (!match) {
        continue;
      }
      methodMatched = true;
      if (method === request.method) {
        return handler({ request, body, params: match.slice(1).map(decodeParam) });
      }
    }
    throw new HttpError(methodMatched ? 405 : 404, methodMatched ? 'METHOD_NOT_ALLOWED' : 'NOT_FOUND');
  }

  // ---- link pages ----

  function linkPage(kind: 'verify' | 'confirm', token: string | undefined): Answer {
    const row = token ? tokenRow(token) : undefined;
    const title = kind === 'verify' ? 'Account verification' : 'E-mail change';
    if (!row || (row.kind !== kind && row.kind !== 'session' && row.kind !== 'spent')) {
      return { status: 400, html: page(title, '<p>This link is not valid.</p>') };
    }
    if (row.kind === 'session' || row.kind === 'spent') {
      return { status: 200, html: page(title, '<p>This link has been used already. You can log in in the app.</p>') };
    }
    if (expired(row, kind)) {
      return { status: 410, html: page(title, `<p>${EXPIRED_LINK[kind]}</p>`) };
    }
    try {
      redeemLinkToken(row, false);
    } catch {
      return { status: 409, html: page(title, '<p>This e-mail address is in use by another account.</p>') };
    }
    const done =
      kind === 'verify'
        ? '<p>Your account is verified. You can now log in in the app.</p>'
        : '<p>Your new e-mail address is confirmed.</p>';
    return { status: 200, html: page(title, done) };
  }

  async function resetPage(method: string, form: URLSearchParams): Promise<Answer> {
    const token = form.get('token') ?? '';
    const row = token ? tokenRow(token) : undefined;
    if (row?.kind !== 'reset') {
      return { status: 400, html: page('Password reset', '<p>This link is not valid.</p>') };
    }
    if (expired(row, 'reset')) {
      return { status: 410, html: page('Password reset', `<p>${EXPIRED_LINK.reset}</p>`) };
    }
    const password = form.get('password') ?? '';
    if (method === 'POST' && password.length >= MIN_PASSWORD) {
      const hashed = await newPasswordHash(password);
      const done = db.transaction(() => {
        // The link may have been used meanwhile.
        if (tokenRow(token)?.kind !== 'reset') {
          return false;
        }
        db.run('UPDATE accounts SET password_hash = ?, password_salt = ? WHERE id = ?', [
          hashed.hash,
          hashed.salt,
          row.user_id,
        ]);
        endSessions(row.user_id);
        return true;
      });
      if (!done) {
        return { status: 400, html: page('Password reset', '<p>This link is not valid.</p>') };
      }
      return {
        status: 200,
        html: page('Password reset', '<p>Your password is changed. You can log in in the app.</p>'),
      };
    }
    const hint = method === 'POST' ? '<p>The password needs at least 6 characters.</p>' : '';
    return {
      status: method === 'POST' ? 422 : 200,
      html: page(
        'Password reset',
        `${hint}<form method="post" action="reset-password"><input type="hidden" name="token" value="${escapeHtml(token)}"><label>New password<input type="password" name="password" minlength="6" required></label><button type="submit">Save</button></form>`,
      ),
    };
  }

  return {
    handle,
    /** The one request of `handle`'s that is not one transaction: see synchronize. */
    isSynchronization: (method: string, path: string) => method === 'POST' && path === 'accounts/synchronize',
    synchronize,
    linkPage,
    resetPage,
    mails,
    /** Test helper: an account made directly in the state, with a session token (its hash made at once). */
    seedAccount(fields: { email: string; password: string; verified?: boolean; language?: string; profile?: Json }) {
      const salt = newSecret();
      const account = db.transaction(() =>
        createAccount({
          email: fields.email,
          password: { salt, hash: scryptSync(fields.password, salt, 32).toString('hex') },
          verified: fields.verified ?? true,
          language: fields.language ?? 'en',
          profile: { privacyGeneral: true, privacyPersonal: true, privacyHealth: true, ...fields.profile },
        }),
      );
      return { userId: account.id, accessToken: issueToken(account.id, 'session') };
    },
  };
}

export type MainBackend = ReturnType<typeof createMainBackend>;
export { errorBody };
