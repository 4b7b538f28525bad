import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { JsonFile, writeFileAtomic } from './json-file';

interface DeviceBinding {
  device_id: string;
  bound_at: string;
}

interface Session {
  employee_id: string;
  created_at: string;
}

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

/** The files and the photo folder the store keeps in its data folder; nothing else is its own. */
export const dataFileNames = {
  devices: 'devices.json',
  sessions: 'sessions.json',
  attendance: 'attendance.json',
  images: 'images.json',
} as const;
export const imagesFolderName = 'images';

/** The name of a stored photo file: a random UUID, as `saveImage` makes it. */
export const storedImageName =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/;

type Table<T> = Record<string, T>;

const isTable = <T>(value: unknown): value is Table<T> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isList = <T>(value: unknown): value is T[] => Array.isArray(value);

// Keys can come from requests, so look them up as own members only ("constructor" is no session).
function lookup<T>(table: Table<T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

const tokenDigest = (token: string): string =>
  createHash('sha256').update(token, 'utf8').digest('hex');

/**
 * The demo server's data, kept as JSON files in one folder, plus the uploaded photos in its
 * `images` folder. Every change is written to disk before the request that made it is answered.
 * Sessions are stored by the digest of their token, so the files never hold a usable token.
 */
export class DemoStore {
  private constructor(
    private readonly imagesDir: string,
    private readonly devices: JsonFile<Table<DeviceBinding>>,
    private readonly sessions: JsonFile<Table<Session>>,
    private readonly attendance: JsonFile<AttendanceRecord[]>,
    private readonly images: JsonFile<Table<StoredImage>>,
  ) {}

  static open(dataDir: string): DemoStore {
    mkdirSync(dataDir, { recursive: true });
    const file = (name: string): string => join(dataDir, name);
    return new DemoStore(
      join(dataDir, imagesFolderName),
      JsonFile.load(file(dataFileNames.devices), {}, isTable<DeviceBinding>),
      JsonFile.load(file(dataFileNames.sessions), {}, isTable<Session>),
      JsonFile.load(file(dataFileNames.attendance), [], isList<AttendanceRecord>),
      JsonFile.load(file(dataFileNames.images), {}, isTable<StoredImage>),
    );
  }

  deviceOf(employeeId: string): string | undefined {
    return lookup(this.devices.value, employeeId)?.device_id;
  }

  bindDevice(employeeId: string, deviceId: string, at: Date): Promise<void> {
    this.devices.value[employeeId] = { device_id: deviceId, bound_at: at.toISOString() };
    return this.devices.save();
  }

  /** Opens a session and returns its token, which is known only to the caller from now on. */
  async openSession(employeeId: string, at: Date): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    this.sessions.value[tokenDigest(token)] = {
      employee_id: employeeId,
      created_at: at.toISOString(),
    };
    await this.sessions.save();
    return token;
  }

  employeeOfToken(token: string): string | undefined {
    return lookup(this.sessions.value, tokenDigest(token))?.employee_id;
  }

  /** Revokes the token; false when it named no session. */
  async closeSession(token: string): Promise<boolean> {
    const key = tokenDigest(token);
    if (!lookup(this.sessions.value, key)) return false;
    delete this.sessions.value[key];
    await this.sessions.save();
    return true;
  }

  async addAttendance(record: Omit<AttendanceRecord, 'id'>): Promise<AttendanceRecord> {
    const stored = { id: randomUUID(), ...record };
    this.attendance.value.push(stored);
    await this.attendance.save();
    return stored;
  }

  /** The employee's records, newest first. */
  attendanceOf(employeeId: string): AttendanceRecord[] {
    return this.attendance.value
      .filter((record) => record.employee_id === employeeId)
      .reverse()
      .sort((a, b) => Date.parse(b.time) - Date.parse(a.time));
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
    this.images.value[path] = image;
    await this.images.save();
    return image;
  }

  /** The stored photo at this path; only paths this store handed out name one. */
  image(path: string): StoredImage | undefined {
    return lookup(this.images.value, path);
  }

  /** The file of a stored photo. Only call with the `path` of a record from `image()`. */
  imageFile(path: string): string {
    return join(this.imagesDir, ...path.split('/'));
  }

  markImageUsed(path: string, employeeId: string): Promise<void> {
    const image = lookup(this.images.value, path);
    if (image) image.used_by = employeeId;
    return this.images.save();
  }

  /** Resolves once every write issued so far has ended. */
  async flush(): Promise<void> {
    await Promise.all(
      [this.devices, this.sessions, this.attendance, this.images].map((file) => file.flush()),
    );
  }
}
