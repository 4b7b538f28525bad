import type { FastifyInstance, FastifyRequest } from 'fastify';
import { employeeByPassword, type Employee } from './demo-employees';
import type { AttendanceRecord, AttendanceStatus } from './demo-store';
import { badPositionMessage, parsePosition, readTextFields, requireFields } from './form-fields';
import { localClock } from './local-time';
import { memos, menuItems } from './portal-content';
import { HistoryReplies, JsonText } from './history-replies';
import { employeeOfToken, type ServerContext } from './server-context';
import { signInLimiter } from './sign-in-limits';

/** Every reply of the mobile API is a JSON object; `error` 1 is a refusal the client shows. */
type Reply = Record<string, unknown>;
type Replying = Reply | JsonText | Promise<Reply | JsonText>;

export const boundElsewhereMessage = 'Akun ini sudah terdaftar di perangkat lain';

export const invalidSessionMessage = 'Sesi tidak valid, silakan login kembali';

const refuse = (message: string): Reply => ({ error: 1, message });

const statusNames: Record<AttendanceStatus, string> = { 1: 'Check In', 2: 'Check Out' };

export function registerMobileApi(app: FastifyInstance, context: ServerContext): void {
  const { store } = context;
  const base = '/HRIS/mobile/';

  /** A POST endpoint whose form carries no token. */
  const open = (
    name: string,
    handle: (fields: Map<string, string>, request: FastifyRequest) => Replying,
  ): void => {
    app.post(base + name, async (request, reply) => {
      const form = await readTextFields(request);
      const answer = form.ok ? await handle(form.fields, request) : refuse(form.message);
      if (!(answer instanceof JsonText)) return answer;
      return reply.type('application/json; charset=utf-8').send(answer.bytes);
    });
  };

  /** A POST endpoint for a signed-in employee: `tokenapps` must name an open session. */
  const guarded = (
    name: string,
    handle: (employee: Employee, fields: Map<string, string>) => Replying,
  ): void => {
    open(name, (fields) => {
      const employee = employeeOfToken(context, fields.get('tokenapps'));
      return employee ? handle(employee, fields) : refuse(invalidSessionMessage);
    });
  };

  const record = (
    employee: Employee,
    entry: Omit<AttendanceRecord, 'id' | 'employee_id' | 'time'>,
  ): Date => {
    const time = context.now();
    store.addAttendance({ employee_id: employee.id, time: time.toISOString(), ...entry });
    return time;
  };

  const limitSignIn = signInLimiter(app, context.signInLimits);

  const signIn = (fields: Map<string, string>): Reply => {
    const form = requireFields(fields, ['device_id', 'password']);
    if (!form.ok) return refuse('Device ID dan password wajib diisi');
    const { device_id: deviceId, password } = form.values;
    const employee = employeeByPassword(context.employees, password);
    // An account belongs to the first phone that signs in with it; one phone may hold several.
    const boundDevice = employee && store.deviceOf(employee.id);
    if (!employee || (boundDevice !== undefined && boundDevice !== deviceId)) {
      // The device is judged before the password: a password that opens no account this device
      // may use gets one answer, whether it is the right one of an account bound to another
      // device or nobody's, so that trying passwords under ever new device identifiers tells
      // a guesser nothing. Only while no account is bound elsewhere can a password be wrong alone.
      return refuse(store.anyDeviceBut(deviceId) ? boundElsewhereMessage : 'Password salah');
    }
    const now = context.now();
    if (boundDevice === undefined) store.bindDevice(employee.id, deviceId, now);
    return {
      error: 0,
      message: 'Login berhasil',
      tokenjwt: store.openSession(employee.id, now),
      cc_id: employee.company.cc_id,
      empl_attnopt: employee.empl_attnopt,
      tanggal: now.getDate(),
    };
  };

  app.get(base + 'version_checkandroid.php', () => ({ version: '1.0.0' }));

  open('login.php', async (fields, request) => {
    const allowance = await limitSignIn(request, fields.get('device_id')?.trim() || undefined);
    if (!allowance.allowed) return refuse(allowance.message);
    const reply = signIn(fields);
    if (reply['error'] === 0) await allowance.succeeded();
    return reply;
  });

  guarded('autologin.php', () => ({ error: 0, message: 'Sesi masih berlaku' }));

  open('logout.php', (fields) => {
    const token = fields.get('tokenapps');
    const closed = token ? store.closeSession(token) : false;
    return closed ? { error: 0, message: 'Logout berhasil' } : refuse(invalidSessionMessage);
  });

  guarded('menu.php', () => ({ error: 0, message: '', data: menuItems(context.urls.web) }));

  guarded('memo.php', (employee) => ({ error: 0, message: '', datamemo: memos(employee) }));

  const history = new HistoryReplies(context);
  guarded('gethistory.php', (employee) => history.reply(employee.id));

  guarded('submit.php', (employee, fields) => {
    const form = requireFields(fields, ['longitude', 'latitude', 'status']);
    if (!form.ok) return refuse(form.message);
    const statusText = form.values.status.trim();
    if (statusText !== '1' && statusText !== '2') {
      return refuse('Status harus 1 (Check In) atau 2 (Check Out)');
    }
    const status: AttendanceStatus = statusText === '1' ? 1 : 2;
    const position = parsePosition(form.values.longitude, form.values.latitude);
    if (!position) return refuse(badPositionMessage);

    const now = context.now();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    if (status === 2 && !store.checkedInBetween(employee.id, today, tomorrow)) {
      // Kept in the log as a refused record, as the HRIS does, so the phone shows why.
      record(employee, {
        ...position,
        status,
        success: false,
        message: 'Belum Check In hari ini',
      });
      return refuse('Check Out gagal: belum Check In hari ini');
    }
    const name = statusNames[status];
    const time = record(employee, {
      ...position,
      status,
      success: true,
      message: `${name} berhasil`,
    });
    return { error: 0, message: `${name} berhasil pukul ${localClock(time)}` };
  });

  guarded('save_urlimg.php', (employee, fields) => {
    const form = requireFields(fields, ['path', 'longitude', 'latitude']);
    if (!form.ok) return refuse(form.message);
    const position = parsePosition(form.values.longitude, form.values.latitude);
    if (!position) return refuse(badPositionMessage);
    const address = form.values.path;
    const prefix = context.urls.images;
    const image = address.startsWith(prefix)
      ? store.image(address.slice(prefix.length))
      : undefined;
    if (!image || image.cc_id !== employee.company.cc_id) return refuse('Foto tidak dikenal');
    if (image.used_by !== undefined) {
      // A refused check-in is kept in the log like a refused check-out, so the phone shows why.
      const message = 'Foto ini sudah dipakai untuk Check In';
      record(employee, { ...position, status: 1, success: false, message, photo: image.path });
      return refuse(message);
    }
    const time = context.now();
    const stored = store.checkInWithPhoto(image.path, {
      employee_id: employee.id,
      time: time.toISOString(),
      ...position,
      status: 1,
      success: true,
      message: 'Check In dengan foto',
      photo: image.path,
    });
    if (!stored) return refuse('Foto ini sudah dipakai untuk Check In');
    return { error: 0, message: `Check In berhasil pukul ${localClock(time)}` };
  });
}
