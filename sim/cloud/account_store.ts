// The stand-in cloud's accounts, sessions and verification codes, in SQLite (sql.js): a file under the
// stand-ins' data folder between runs, or memory for tests. The store has an identity of its own, which the
// device store's file carries too (see DeviceStore.open): the bindings there name accounts by id, and are
// only ever read against the accounts they were written with. No id is given twice, across stores too.
import { createHash, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type Database } from 'sql.js';
import { loadDataFile, saveDataFile, setDataFileAside } from '../data_file';

export interface Account {
  id: number;
  name: string | null;
  tel: string | null;
  email: string | null;
  realname: string;
  avatar: string;
  region: string | null;
  oemid: string | null;
  deleting: boolean;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  name TEXT UNIQUE,
  pwd_salt TEXT,
  pwd_hash TEXT,
  tel TEXT UNIQUE,
  email TEXT UNIQUE,
  realname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  region TEXT,
  oemid TEXT,
  deleting INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sessions (authkey TEXT PRIMARY KEY, user_id INTEGER NOT NULL, client_uuid TEXT);
CREATE TABLE IF NOT EXISTS codes (
  target TEXT NOT NULL, purpose TEXT NOT NULL, code TEXT NOT NULL, expires INTEGER NOT NULL,
  PRIMARY KEY (target, purpose)
);
CREATE TABLE IF NOT EXISTS store_identity (identity TEXT NOT NULL, next_id INTEGER NOT NULL);`;

const FIRST_ID = 100001;
const CODE_LIFETIME_MS = 10 * 60 * 1000;

type Row = Record<string, string | number | null | Uint8Array>;

/** As the app sends a password: MD5 over the low byte of each UTF-16 code unit, in hex. */
export const passwordDigest = (password: string): string =>
  createHash('md5').update(password, 'latin1').digest('hex');

const hashOf = (salt: string, digest: string): string =>
  createHash('sha256').update(`${salt}:${digest}`).digest('hex');

function toAccount(row: Row): Account {
  return {
    id: Number(row.id),
    name: (row.name as string | null) ?? null,
    tel: (row.tel as string | null) ?? null,
    email: (row.email as string | null) ?? null,
    realname: String(row.realname ?? ''),
    avatar: String(row.avatar ?? ''),
    region: (row.region as string | null) ?? null,
    oemid: (row.oemid as string | null) ?? null,
    deleting: Number(row.deleting) === 1,
  };
}

/** What the device store needs of the account store its file is paired with. */
export interface PairedAccounts {
  /** The store's identity; none for a store kept from before stores had one. */
  readonly identity: string | undefined;
  /** Gives a store kept from before stores had one its identity. */
  adoptIdentity(): string;
  /**
   * Sets the accounts aside and starts anew (a store read from its file is moved aside with an error line),
   * its ids above every id it gave and above `idFloor`.
   */
  startAnew(why: string, idFloor: number): void;
}

export class AccountStore implements PairedAccounts {
  /** Auth keys the cloud revoked, with the status "/login/auto" answers for them (401 or 601). */
  private readonly revoked = new Map<string, number>();
  /** Account names whose sign-in requests the cloud leaves unanswered (a test's fault mode). */
  readonly silentSignIns = new Set<string>();
  /** Addresses whose login code requests are refused (403). */
  readonly refusedCodes = new Set<string>();
  /** Per path, the addresses (number, e-mail or account name) whose requests go unanswered. */
  readonly droppedRequests = new Map<string, Set<string>>();
  /** Carrier one-key tokens, each for one phone number and good once. */
  private readonly carrierTokens = new Map<string, string>();
  /** Apple identity tokens the stand-in issued, with the Apple identity each names. */

  private constructor(
    private db: Database,
    private readonly file: string | undefined,
    /** Whether the accounts of an earlier run were read back: false for a new store or one moved aside. */
    private kept: boolean,
    private readonly newDatabase: () => Database,
  ) {}

  get identity(): string | undefined {
    const [row] = this.rows('SELECT identity FROM store_identity LIMIT 1');
    return row ? String(row.identity) : undefined;
  }

  adoptIdentity(): string {
    const identity = this.identity;
    if (identity !== undefined) return identity;
    this.setIdentity(randomUUID(), this.nextId());
    return this.identity!;
  }

  startAnew(why: string, idFloor: number): void {
    const floor = Math.max(idFloor, this.nextId());
    if (this.kept && this.file) {
      setDataFileAside(this.file, why);
      this.db.close();
      this.db = this.newDatabase();
      this.db.exec(SCHEMA);
      this.kept = false;
    }
    this.setIdentity(randomUUID(), floor);
  }

  private setIdentity(identity: string, nextId: number): void {
    this.db.run('DELETE FROM store_identity');
    this.change('INSERT INTO store_identity (identity, next_id) VALUES (?, ?)', [identity, nextId]);
  }

  /** The id the next account gets: above every account's, and never below the store's own floor. */
  private nextId(): number {
    const [{ next }] = this.rows(
      `SELECT MAX(COALESCE((SELECT MAX(id) + 1 FROM accounts), ${FIRST_ID}),
        COALESCE((SELECT MAX(next_id) FROM store_identity), 0)) AS next`,
    );
    return Number(next);
  }

  /** Opens the store in `file` (created when absent), or in memory without one. */
  static async open(file?: string): Promise<AccountStore> {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
    const SQL = await initSqlJs({
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length),
    });
    // the columns each table of this store has, as its schema makes them
    const expected = new SQL.Database();
    expected.exec(SCHEMA);
    const columnsOf = (db: Database, table: string): string[] =>
      (db.exec(`PRAGMA table_info(${table})`)[0]?.values ?? []).map((c) => String(c[1]));
    const tables = ['accounts', 'sessions', 'codes', 'store_identity'].map(
      (t) => [t, columnsOf(expected, t)] as const,
    );
    expected.close();
    // sql.js opens any bytes (an empty file as an empty database) and fails only at the first query: the
    // whole file is checked, and so are its tables, before it is trusted
    const opened = (bytes: Buffer): Database => {
      const db = new SQL.Database(bytes);
      try {
        const [check] = db.exec('PRAGMA integrity_check');
        if (check?.values[0]?.[0] !== 'ok') throw new Error(String(check?.values[0]?.[0]));
        for (const [table, columns] of tables) {
          const have = new Set(columnsOf(db, table));
          // every store holds its accounts; a table added since may be missing, and is made
          if (have.size === 0 && table !== 'accounts') continue;
          // stores made before deletion was kept lack that column, and get it
          const missing = columns.filter((c) => !have.has(c) && c !== 'deleted');
          if (have.size === 0) throw new Error(`no ${table} table`);
          if (missing.length > 0) throw new Error(`the ${table} table has no ${missing.join(', ')}`);
        }
      } catch (e) {
        db.close();
        throw e;
      }
      return db;
    };
    const stored = file ? loadDataFile(file, opened) : undefined;
    const store = new AccountStore(
      stored ?? new SQL.Database(),
      file,
      stored !== undefined,
      () => new SQL.Database(),
    );
    store.db.exec(SCHEMA);
    if (!store.rows('PRAGMA table_info(accounts)').some((c) => c.name === 'deleted'))
      store.db.exec('ALTER TABLE accounts ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0');
    // a new store has its identity from the start; one kept from before stores had one gets it once its
    // devices file is known to be its own
    if (stored === undefined) store.setIdentity(randomUUID(), FIRST_ID);
    store.save();
    return store;
  }

  private rows(sql: string, params: (string | number | null)[] = []): Row[] {
    const stmt = this.db.prepare(sql, params);
    const out: Row[] = [];
    while (stmt.step()) out.push(stmt.getAsObject() as Row);
    stmt.free();
    return out;
  }

  private change(sql: string, params: (string | number | null)[] = []): void {
    this.db.run(sql, params);
    this.save();
  }

  private save(): void {
    if (this.file) saveDataFile(this.file, this.db.export());
  }

  private one(where: string, value: string | number): Account | undefined {
    // a deleted account is gone for every road; its name, number and address stay taken
    const [row] = this.rows(`SELECT * FROM accounts WHERE ${where} = ? AND deleted = 0`, [value]);
    return row ? toAccount(row) : undefined;
  }

  byId = (id: number): Account | undefined => this.one('id', id);
  byName = (name: string): Account | undefined => this.one('name', name.toLowerCase());
  byTel = (tel: string): Account | undefined => this.one('tel', tel);
  byEmail = (email: string): Account | undefined => this.one('email', email.toLowerCase());
  /** The account an account text names: its name, else its e-mail address, else its phone number. */
  byAccount = (who: string): Account | undefined => this.byName(who) ?? this.byEmail(who) ?? this.byTel(who);

  /** Whether an account, deleted ones included, holds the name, number or address. */
  taken(field: 'name' | 'tel' | 'email', value: string): boolean {
    const v = field === 'tel' ? value : value.toLowerCase();
    return this.rows(`SELECT 1 FROM accounts WHERE ${field} = ?`, [v]).length > 0;
  }

  /** A new account; its password is kept as a salted hash of the digest the app sends. */
  create(fields: {
    name?: string;
    pwdDigest?: string;
    tel?: string;
    email?: string;
    oemid?: string;
  }): Account {
    const next = this.nextId();
    const salt = randomBytes(16).toString('hex');
    this.db.run('UPDATE store_identity SET next_id = ?', [next + 1]);
    this.change(
      'INSERT INTO accounts (id, name, pwd_salt, pwd_hash, tel, email, oemid) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        Number(next),
        fields.name?.toLowerCase() ?? null,
        salt,
        fields.pwdDigest ? hashOf(salt, fields.pwdDigest) : null,
        fields.tel ?? null,
        fields.email?.toLowerCase() ?? null,
        fields.oemid ?? null,
      ],
    );
    return this.byId(Number(next)) as Account;
  }

  /** The account of the name with this password: made when absent, its password set when present. */
  ensure(name: string, password: string): Account {
    const a = this.byName(name) ?? this.create({ name });
    this.setPassword(a.id, passwordDigest(password));
    return a;
  }

  passwordMatches(id: number, digest: string): boolean {
    const [row] = this.rows('SELECT pwd_salt, pwd_hash FROM accounts WHERE id = ?', [id]);
    if (!row?.pwd_hash) return false;
    const want = Buffer.from(String(row.pwd_hash), 'hex');
    const got = Buffer.from(hashOf(String(row.pwd_salt), digest), 'hex');
    return want.length === got.length && timingSafeEqual(want, got);
  }

  setPassword(id: number, digest: string): void {
    const salt = randomBytes(16).toString('hex');
    this.change('UPDATE accounts SET pwd_salt = ?, pwd_hash = ? WHERE id = ?', [
      salt,
      hashOf(salt, digest),
      id,
    ]);
  }

  update(
    id: number,
    field: 'name' | 'realname' | 'tel' | 'email' | 'region' | 'avatar',
    value: string,
  ): void {
    this.change(`UPDATE accounts SET ${field} = ? WHERE id = ?`, [value, id]);
  }

  markDeleting(id: number): void {
    this.change('UPDATE accounts SET deleting = 1 WHERE id = ?', [id]);
    this.change('DELETE FROM sessions WHERE user_id = ?', [id]);
  }

  /** Deletes the account: it is found no more and its sessions end. */
  markDeleted(id: number): void {
    this.change('UPDATE accounts SET deleted = 1 WHERE id = ?', [id]);
    this.change('DELETE FROM sessions WHERE user_id = ?', [id]);
  }

  newSession(userId: number, clientUuid: string | null): string {
    const authkey = randomBytes(24).toString('hex');
    this.change('INSERT INTO sessions (authkey, user_id, client_uuid) VALUES (?, ?, ?)', [
      authkey,
      userId,
      clientUuid,
    ]);
    return authkey;
  }

  /** The account whose session the auth key is, when the user id matches it. */
  session(userId: number, authkey: string): Account | undefined {
    const [row] = this.rows('SELECT user_id FROM sessions WHERE authkey = ? AND user_id = ?', [
      authkey,
      userId,
    ]);
    return row ? this.byId(userId) : undefined;
  }

  /** The phone a session signed in on (its client uuid), when it named one. */
  sessionClient(authkey: string): string | undefined {
    const [row] = this.rows('SELECT client_uuid FROM sessions WHERE authkey = ?', [authkey]);
    const uuid = row?.client_uuid;
    return typeof uuid === 'string' && uuid ? uuid : undefined;
  }

  /** Ends the session of the key; "/login/auto" then answers `status` for it. */
  revokeSession(authkey: string, status: 401 | 601): boolean {
    const had = this.endSession(authkey);
    if (had) this.revoked.set(authkey, status);
    return had;
  }

  revokedStatus(authkey: string): number | undefined {
    return this.revoked.get(authkey);
  }

  /** A token as the carrier's one-key login gives the app for a phone number. */
  newCarrierToken(tel: string): string {
    const token = randomBytes(16).toString('hex');
    this.carrierTokens.set(token, tel);
    return token;
  }

  takeCarrierToken(token: string): string | undefined {
    const tel = this.carrierTokens.get(token);
    this.carrierTokens.delete(token);
    return tel;
  }

  endSession(authkey: string): boolean {
    const had = this.rows('SELECT 1 FROM sessions WHERE authkey = ?', [authkey]).length > 0;
    this.change('DELETE FROM sessions WHERE authkey = ?', [authkey]);
    return had;
  }

  /**
   * A fresh code for the target and purpose, replacing the one before: four digits for a login code (the
   * app's code box has four cells), six for the others.
   */
  newCode(target: string, purpose: string, now = Date.now()): string {
    const digits = purpose === 'login' ? 4 : 6;
    const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0');
    this.change('INSERT OR REPLACE INTO codes (target, purpose, code, expires) VALUES (?, ?, ?, ?)', [
      target,
      purpose,
      code,
      now + CODE_LIFETIME_MS,
    ]);
    return code;
  }

  /** Whether the code is the target's current one; a matching code is used up. */
  takeCode(target: string, purpose: string, code: string, now = Date.now()): boolean {
    return this.checkCode(target, purpose, code, now) === 'ok';
  }

  /** As `takeCode`, telling a code that has run out from a wrong one. */
  checkCode(target: string, purpose: string, code: string, now = Date.now()): 'ok' | 'wrong' | 'expired' {
    const [row] = this.rows('SELECT code, expires FROM codes WHERE target = ? AND purpose = ?', [
      target,
      purpose,
    ]);
    if (!row || String(row.code) !== code) return 'wrong';
    if (Number(row.expires) < now) return 'expired';
    this.change('DELETE FROM codes WHERE target = ? AND purpose = ?', [target, purpose]);
    return 'ok';
  }

  /** The code last sent to the target for the purpose, still unused, for tests. */
  lastCode(target: string, purpose: string): string | undefined {
    const [row] = this.rows('SELECT code FROM codes WHERE target = ? AND purpose = ?', [target, purpose]);
    return row ? String(row.code) : undefined;
  }

  /** Lets the target's current code run out, for tests. */
  expireCode(target: string, purpose: string, now = Date.now()): boolean {
    const had = this.lastCode(target, purpose) !== undefined;
    this.change('UPDATE codes SET expires = ? WHERE target = ? AND purpose = ?', [now - 1, target, purpose]);
    return had;
  }

  /** The number a binding code was sent to for the user; the code is used up. */
  takeBindingCode(userId: number, code: string, now = Date.now()): string | undefined {
    const [row] = this.rows('SELECT target FROM codes WHERE purpose = ? AND code = ? AND expires >= ?', [
      `bind:${userId}`,
      code,
      now,
    ]);
    if (!row) return undefined;
    this.change('DELETE FROM codes WHERE target = ? AND purpose = ?', [String(row.target), `bind:${userId}`]);
    return String(row.target);
  }

  /** The unused binding code last sent to the number, for whichever account asked, for tests. */
  lastBindingCode(tel: string, now = Date.now()): string | undefined {
    const [row] = this.rows(
      "SELECT code FROM codes WHERE target = ? AND purpose LIKE 'bind:%' AND expires >= ? ORDER BY expires DESC",
      [tel, now],
    );
    return row ? String(row.code) : undefined;
  }

  /** When each account last changed its password or a binding (epoch ms), for the deletion check. */
  readonly sensitiveChanges = new Map<number, number>();
  /** What the deletion requests of an account are told to do by the test control. */
  readonly deletionScript = new Map<number, { fail500: number; silent: boolean; refuse: boolean }>();
  /** The link of the confirmation mail last sent to each address. */
  readonly confirmationLinks = new Map<string, string>();
  private readonly confirmations = new Map<string, { userId: number; email: string }>();

  /** A token for the link of a confirmation mail that binds the address to the account. */
  newConfirmation(userId: number, email: string): string {
    const token = randomBytes(16).toString('hex');
    this.confirmations.set(token, { userId, email });
    return token;
  }

  /** The binding a link's token stands for; a link works once. */
  takeConfirmation(token: string): { userId: number; email: string } | undefined {
    const pending = this.confirmations.get(token);
    this.confirmations.delete(token);
    return pending;
  }

  confirmationLink(email: string): string | undefined {
    return this.confirmationLinks.get(email);
  }
}
