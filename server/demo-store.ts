import Database from 'better-sqlite3';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { isTempFileOf, readJsonFile, writeFileAtomic } from './json-file';

export type AttendanceStatus = 1 | 2;

export interface AttendanceRecord {
  id: string;
  employee_id: string;
  /** ISO time of the record. */
  time: string;
  longitude: number;
  latitude: number;
  status: AttendanceStatus;
  success: boolean;
  message: string;
  /** Path of the check-in photo under the image address, for photo check-ins. */
  photo?: string;
}

export interface StoredImage {
  /** Path under the image address, as handed to the client: `<cc_id>/<year>/<name>.jpg`. */
  path: string;
  cc_id: string;
  size: number;
  uploaded_at: string;
  /** Employee who registered it as a check-in; a photo counts once. */
  used_by?: string;
}

/** The database file in the data folder; SQLite may keep a `-wal` file beside it. */
export const databaseFileName = 'demo-data.sqlite';

/**
 * The JSON files earlier versions of the server kept their data in. They are read once, moved
 * into the database, and then renamed with `migratedSuffix` so they are never read again.
 */
export const dataFileNames = {
  devices: 'devices.json',
  sessions: 'sessions.json',
  attendance: 'attendance.json',
  images: 'images.json',
} as const;
export const migratedSuffix = '.moved-into-database';
export const imagesFolderName = 'images';

/** The name of a stored photo file: a random UUID, as `saveImage` makes it. */
export const storedImageName =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/;

/** Whether the name is a photo's temporary file, left by a write that never finished. */
export const isPhotoTempFile = (name: string): boolean =>
  storedImageName.test(name.slice(0, 40)) && isTempFileOf(name, name.slice(0, 40));

/** Thrown when another server holds the data folder. */
export class DataInUseError extends Error {
  override name = 'DataInUseError';
}

export interface StoreOptions {
  /** How long a session stays open after its last use. */
  sessionIdleMs: number;
  /** The clock, for removing sessions that expired while the server was stopped. */
  now: () => Date;
  /** Runs inside a photo check-in between its two writes; tests make it throw. */
  betweenCheckInWrites?: () => void;
}

type Table<T> = Record<string, T>;
const isTable = <T>(value: unknown): value is Table<T> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isList = <T>(value: unknown): value is T[] => Array.isArray(value);

const tokenDigest = (token: string): string =>
  createHash('sha256').update(token, 'utf8').digest('hex');

const schema = `
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS devices (
    employee_id TEXT PRIMARY KEY, device_id TEXT NOT NULL, bound_at TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS sessions (
    digest TEXT PRIMARY KEY, employee_id TEXT NOT NULL, created_at TEXT NOT NULL,
    last_used_ms INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS sessions_by_last_use ON sessions (last_used_ms);
  CREATE TABLE IF NOT EXISTS attendance (
    seq INTEGER PRIMARY KEY, id TEXT NOT NULL, employee_id TEXT NOT NULL, time TEXT NOT NULL,
    longitude REAL NOT NULL, latitude REAL NOT NULL, status INTEGER NOT NULL,
    success INTEGER NOT NULL, message TEXT NOT NULL, photo TEXT);
  CREATE INDEX IF NOT EXISTS attendance_by_employee ON attendance (employee_id, time);
  CREATE TABLE IF NOT EXISTS images (
    path TEXT PRIMARY KEY, cc_id TEXT NOT NULL, size INTEGER NOT NULL, uploaded_at TEXT NOT NULL,
    used_by TEXT);
  CREATE INDEX IF NOT EXISTS unregistered_images ON images (uploaded_at) WHERE used_by IS NULL;
`;

/** Which part of an employee's log a reply holds: records from `since` on, at most `limit`. */
export interface LogWindow {
  since: Date;
  limit: number;
}

interface AttendanceRow {
  id: string;
  employee_id: string;
  time: string;
  longitude: number;
  latitude: number;
  status: number;
  success: number;
  message: string;
  photo: string | null;
}

interface ImageRow {
  path: string;
  cc_id: string;
  size: number;
  uploaded_at: string;
  used_by: string | null;
}

const attendanceOfRow = (row: AttendanceRow): AttendanceRecord => ({
  id: row.id,
  employee_id: row.employee_id,
  time: row.time,
  longitude: row.longitude,
  latitude: row.latitude,
  status: row.status === 2 ? 2 : 1,
  success: row.success === 1,
  message: row.message,
  ...(row.photo === null ? {} : { photo: row.photo }),
});

const imageOfRow = (row: ImageRow): StoredImage => ({
  path: row.path,
  cc_id: row.cc_id,
  size: row.size,
  uploaded_at: row.uploaded_at,
  ...(row.used_by === null ? {} : { used_by: row.used_by }),
});

/** Opens the database, holding it for this server alone until `close()`. */
function openDatabase(file: string, dataDir: string): Database.Database {
  const db = new Database(file, { timeout: 0 });
  try {
    // One server owns the data: the lock is the database's own, taken now and held until the
    // database is closed or the process ends (also by a crash), so it is never left behind.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before the request that made it is answered.
    db.pragma('synchronous = FULL');
    db.exec('BEGIN IMMEDIATE; COMMIT');
  } catch (error) {
    db.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new DataInUseError(
        `another demo server is using the data in ${dataDir}: stop it first, or set ` +
          'DEMO_DATA_DIR to another folder',
      );
    }
    throw error;
  }
  return db;
}

/**
 * Throws DataInUseError while a server holds the data folder's database; does nothing when there
 * is none.
 */
export function ensureDataFree(dataDir: string): void {
  const file = join(dataDir, databaseFileName);
  if (existsSync(file)) openDatabase(file, dataDir).close();
}

/**
 * The demo server's data, in an SQLite database in its data folder, plus the uploaded photos in
 * its `images` folder. Each request's writes are one transaction, committed to disk before the
 * request is answered. Sessions are stored by the digest of their token, so the database never
 * holds a usable token.
 */
export class DemoStore {
  private readonly statements;
  private readonly checkIn;
  /** Counts the writes to each employee's log, so that a kept reply knows it is out of date. */
  private readonly logVersions = new Map<string, number>();

  private constructor(
    private readonly db: Database.Database,
    private readonly imagesDir: string,
    private readonly options: StoreOptions,
  ) {
    const sql = (text: string) => db.prepare(text);
    this.statements = {
      deviceOf: sql('SELECT device_id FROM devices WHERE employee_id = ?').pluck(),
      anyDeviceBut: sql('SELECT 1 FROM devices WHERE device_id != ? LIMIT 1').pluck(),
      bindDevice: sql('INSERT OR REPLACE INTO devices VALUES (?, ?, ?)'),
      openSession: sql('INSERT INTO sessions VALUES (?, ?, ?, ?)'),
      session: sql('SELECT employee_id, last_used_ms FROM sessions WHERE digest = ?'),
      touchSession: sql('UPDATE sessions SET last_used_ms = ? WHERE digest = ?'),
      closeSession: sql('DELETE FROM sessions WHERE digest = ?'),
      expireSessions: sql('DELETE FROM sessions WHERE last_used_ms < ?'),
      addAttendance: sql(
        'INSERT INTO attendance (id, employee_id, time, longitude, latitude, status, success, ' +
          'message, photo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      // Walks the (employee_id, time) index from the newest end and stops at the limit, so the
      // cost stays the same however long the history grows.
      attendanceOf: sql(
        'SELECT * FROM attendance WHERE employee_id = ? AND time >= ? ' +
          'ORDER BY time DESC, seq DESC LIMIT ?',
      ),
      checkedIn: sql(
        'SELECT 1 FROM attendance WHERE employee_id = ? AND time >= ? AND time < ? ' +
          'AND status = 1 AND success = 1 LIMIT 1',
      ).pluck(),
      addImage: sql('INSERT INTO images VALUES (?, ?, ?, ?, NULL)'),
      image: sql('SELECT * FROM images WHERE path = ?'),
      markImageUsed: sql('UPDATE images SET used_by = ? WHERE path = ? AND used_by IS NULL'),
      imagePaths: sql('SELECT path FROM images').pluck(),
      unregisteredBytes: sql(
        'SELECT coalesce(sum(size), 0) FROM images WHERE used_by IS NULL',
      ).pluck(),
      staleImages: sql('SELECT path FROM images WHERE used_by IS NULL AND uploaded_at < ?').pluck(),
      removeImage: sql('DELETE FROM images WHERE path = ? AND used_by IS NULL'),
    };
    this.checkIn = db.transaction(
      (path: string, record: Omit<AttendanceRecord, 'id'>): AttendanceRecord | undefined => {
        const marked = this.statements.markImageUsed.run(record.employee_id, path);
        if (marked.changes === 0) return undefined;
        this.options.betweenCheckInWrites?.();
        return this.insertAttendance(record);
      },
    );
  }

  /**
   * Opens the data folder: makes it and the database when missing, moves the data of the old JSON
   * files in, and removes what an interrupted photo write left. Throws DataInUseError while
   * another server holds the folder.
   */
  static open(dataDir: string, options: StoreOptions): DemoStore {
    mkdirSync(dataDir, { recursive: true });
    const db = openDatabase(join(dataDir, databaseFileName), dataDir);
    try {
      db.exec(schema);
      const store = new DemoStore(db, join(dataDir, imagesFolderName), options);
      store.moveJsonFilesIn(dataDir);
      store.removeUnfinishedPhotos();
      store.statements.expireSessions.run(options.now().getTime() - options.sessionIdleMs);
      return store;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  /**
   * Moves the old JSON files' data into the database in one transaction, then renames the files
   * aside. A crash after the commit leaves the files in place; the mark in `meta` keeps them from
   * being read twice.
   */
  private moveJsonFilesIn(dataDir: string): void {
    const files = Object.values(dataFileNames).map((name) => join(dataDir, name));
    if (!files.some((file) => existsSync(file))) return;
    const moved = this.db.prepare("SELECT 1 FROM meta WHERE key = 'json_moved_in'").get();
    if (!moved) {
      const load = <T>(name: string, initial: T, valid: (value: unknown) => value is T): T =>
        readJsonFile(join(dataDir, name), initial, valid);
      const devices = load(
        dataFileNames.devices,
        {},
        isTable<{ device_id: string; bound_at: string }>,
      );
      const sessions = load(
        dataFileNames.sessions,
        {},
        isTable<{ employee_id: string; created_at: string }>,
      );
      const attendance = load(dataFileNames.attendance, [], isList<AttendanceRecord>);
      const images = load(dataFileNames.images, {}, isTable<StoredImage>);
      // The old files kept no time of last use: a moved session counts as used at the move.
      const now = this.options.now().getTime();
      const moveIn = this.db.transaction(() => {
        for (const [employee, binding] of Object.entries(devices)) {
          this.statements.bindDevice.run(employee, binding.device_id, binding.bound_at);
        }
        for (const [digest, session] of Object.entries(sessions)) {
          this.statements.openSession.run(digest, session.employee_id, session.created_at, now);
        }
        for (const record of attendance) this.insertAttendance(record, record.id);
        for (const image of Object.values(images)) {
          this.statements.addImage.run(image.path, image.cc_id, image.size, image.uploaded_at);
          if (image.used_by !== undefined) {
            this.statements.markImageUsed.run(image.used_by, image.path);
          }
        }
        this.db
          .prepare("INSERT INTO meta VALUES ('json_moved_in', ?)")
          .run(new Date(now).toISOString());
      });
      try {
        moveIn();
      } catch (error) {
        // Nothing was moved (the transaction rolled back): the files stay for another try.
        throw new Error(
          `the JSON data files in ${dataDir} could not be moved into the database ` +
            `(${error instanceof Error ? error.message : String(error)}); fix or remove them`,
        );
      }
    }
    for (const file of files) if (existsSync(file)) renameSync(file, file + migratedSuffix);
  }

  /**
   * A photo is written under a temporary name, renamed, and then recorded. A crash on the way
   * leaves a temporary file, or a photo file that no record names: both are removed.
   */
  private removeUnfinishedPhotos(): void {
    if (!existsSync(this.imagesDir)) return;
    const known = new Set(this.statements.imagePaths.all() as string[]);
    const folders = (dir: string) =>
      readdirSync(dir, { withFileTypes: true }).filter((entry) => entry.isDirectory());
    for (const company of folders(this.imagesDir)) {
      for (const year of folders(join(this.imagesDir, company.name))) {
        const dir = join(this.imagesDir, company.name, year.name);
        for (const file of readdirSync(dir, { withFileTypes: true })) {
          if (!file.isFile()) continue;
          const path = `${company.name}/${year.name}/${file.name}`;
          const orphan = storedImageName.test(file.name) && !known.has(path);
          if (orphan || isPhotoTempFile(file.name)) rmSync(join(dir, file.name), { force: true });
        }
      }
    }
  }

  private insertAttendance(
    record: Omit<AttendanceRecord, 'id'>,
    id: string = randomUUID(),
  ): AttendanceRecord {
    this.logVersions.set(record.employee_id, this.logVersion(record.employee_id) + 1);
    this.statements.addAttendance.run(
      id,
      record.employee_id,
      record.time,
      record.longitude,
      record.latitude,
      record.status,
      record.success ? 1 : 0,
      record.message,
      record.photo ?? null,
    );
    return { id, ...record };
  }

  deviceOf(employeeId: string): string | undefined {
    return this.statements.deviceOf.get(employeeId) as string | undefined;
  }

  /** Whether some account is bound to a device other than this one. */
  anyDeviceBut(deviceId: string): boolean {
    return this.statements.anyDeviceBut.get(deviceId) !== undefined;
  }

  bindDevice(employeeId: string, deviceId: string, at: Date): void {
    this.statements.bindDevice.run(employeeId, deviceId, at.toISOString());
  }

  /** Opens a session and returns its token, which is known only to the caller from now on. */
  openSession(employeeId: string, at: Date): string {
    const token = randomBytes(32).toString('base64url');
    const ms = at.getTime();
    this.db.transaction(() => {
      // Expired sessions go as new ones come, so the stored sessions stay bounded.
      this.statements.expireSessions.run(ms - this.options.sessionIdleMs);
      this.statements.openSession.run(tokenDigest(token), employeeId, at.toISOString(), ms);
    })();
    return token;
  }

  /** The employee of an open session; using it keeps the session open for another idle time. */
  employeeOfToken(token: string, at: Date): string | undefined {
    const digest = tokenDigest(token);
    const session = this.statements.session.get(digest) as
      { employee_id: string; last_used_ms: number } | undefined;
    if (!session) return undefined;
    const ms = at.getTime();
    const idle = ms - session.last_used_ms;
    if (idle > this.options.sessionIdleMs) {
      this.statements.closeSession.run(digest);
      return undefined;
    }
    // The time of last use is written at most once a minute (or a tenth of the idle time), so
    // reading pages does not cost a disk write each.
    if (idle >= Math.min(60_000, this.options.sessionIdleMs / 10)) {
      this.statements.touchSession.run(ms, digest);
    }
    return session.employee_id;
  }

  /** Revokes the token; false when it named no session. */
  closeSession(token: string): boolean {
    return this.statements.closeSession.run(tokenDigest(token)).changes > 0;
  }

  addAttendance(record: Omit<AttendanceRecord, 'id'>): AttendanceRecord {
    return this.insertAttendance(record);
  }

  /** Changes whenever a record of the employee is written. */
  logVersion(employeeId: string): number {
    return this.logVersions.get(employeeId) ?? 0;
  }

  /** The employee's records within the window, newest first. */
  attendanceOf(employeeId: string, window: LogWindow): AttendanceRecord[] {
    const rows = this.statements.attendanceOf.all(
      employeeId,
      window.since.toISOString(),
      window.limit,
    ) as AttendanceRow[];
    return rows.map(attendanceOfRow);
  }

  /** Whether the employee has a successful check-in from `from` up to (not including) `to`. */
  checkedInBetween(employeeId: string, from: Date, to: Date): boolean {
    return (
      this.statements.checkedIn.get(employeeId, from.toISOString(), to.toISOString()) !== undefined
    );
  }

  /** Stores a photo under a name of the store's own making and returns its record. */
  async saveImage(ccId: string, year: string, bytes: Buffer, at: Date): Promise<StoredImage> {
    const path = `${ccId}/${year}/${randomUUID()}.jpg`;
    await mkdir(join(this.imagesDir, ccId, year), { recursive: true });
    await writeFileAtomic(this.imageFile(path), bytes);
    const image: StoredImage = {
      path,
      cc_id: ccId,
      size: bytes.length,
      uploaded_at: at.toISOString(),
    };
    this.statements.addImage.run(path, ccId, bytes.length, image.uploaded_at);
    return image;
  }

  /** The bytes of the stored photos that no check-in has registered yet. */
  unregisteredBytes(): number {
    return this.statements.unregisteredBytes.get() as number;
  }

  /**
   * Removes the photos uploaded before `before` that no check-in has registered, and returns how
   * many. The records go first, in one transaction: a crash before the files are gone leaves files
   * that no record names, which the next start removes.
   */
  async removeUnregisteredBefore(before: Date): Promise<number> {
    const removed = this.db.transaction(() =>
      (this.statements.staleImages.all(before.toISOString()) as string[]).filter(
        (path) => this.statements.removeImage.run(path).changes > 0,
      ),
    )();
    await Promise.all(removed.map((path) => rm(this.imageFile(path), { force: true })));
    return removed.length;
  }

  /** The stored photo at this path; only paths this store handed out name one. */
  image(path: string): StoredImage | undefined {
    const row = this.statements.image.get(path) as ImageRow | undefined;
    return row ? imageOfRow(row) : undefined;
  }

  /** The file of a stored photo. Only call with the `path` of a record from `image()`. */
  imageFile(path: string): string {
    return join(this.imagesDir, ...path.split('/'));
  }

  /**
   * Registers an unused photo as the employee's check-in: marks the photo used and writes the
   * record in one transaction, so either both are stored or neither. Undefined when the photo was
   * already used.
   */
  checkInWithPhoto(
    path: string,
    record: Omit<AttendanceRecord, 'id'>,
  ): AttendanceRecord | undefined {
    return this.checkIn(path, record);
  }
}
