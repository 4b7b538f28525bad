import type { FastifyInstance } from 'fastify';
import { employeeByPassword, type Employee } from './demo-employees';
import type { AttendanceRecord, AttendanceStatus } from './demo-store';
import { badPositionMessage, parsePosition, readTextFields, requireFields } from './form-fields';
import { localClock, localDate, localDateTime } from './local-time';
import { memos, menuItems } from './portal-content';
import { employeeOfToken, type ServerContext } from './server-context';

/** Every reply of the mobile API is a JSON object; `error` 1 is a refusal the client shows. */
type Reply = Record<string, unknown>;
type Replying = Reply | Promise<Reply>;

export const invalidSessionMessage = 'Sesi tidak valid, silakan login kembali';

const refuse = (message: string): Reply => ({ error: 1, message });

const statusNames: Record<AttendanceStatus, string> = { 1: 'Check In', 2: 'Check Out' };

export function registerMobileApi(app: FastifyInstance, context: ServerContext): void {
  const { store } = context;
  const base = '/HRIS/mobile/';

  /** A POST endpoint whose form carries no token. */
  const open = (name: string, handle: (fields: Map<string, string>) => Replying): void => {
    app.post(base + name, async (request) => {
      const form = await readTextFields(request);
      return form.ok ? handle(form.fields) : refuse(form.message);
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

  const record = async (
    employee: Employee,
    entry: Omit<AttendanceRecord, 'id' | 'employee_id' | 'time'>,
  ): Promise<Date> => {
    const time = context.now();
    await store.addAttendance({ employee_id: employee.id, time: time.toISOString(), ...entry });
    return time;
  };

  app.get(base + 'version_checkandroid.php', () => ({ version: '1.0.0' }));

  open('login.php', async (fields) => {
    const form = requireFields(fields, ['device_id', 'password']);
    if (!form.ok) return refuse('Device ID dan password wajib diisi');
    const { device_id: deviceId, password } = form.values;
    const employee = employeeByPassword(context.employees, password);
    if (!employee) return refuse('Password salah');
    const now = context.now();
    // An account belongs to the first phone that signs in with it; one phone may hold several.
    const boundDevice = store.deviceOf(employee.id);
    if (boundDevice === undefined) await store.bindDevice(employee.id, deviceId, now);
    else if (boundDevice !== deviceId) return refuse('Akun ini sudah terdaftar di perangkat lain');
    return {
      error: 0,
      message: 'Login berhasil',
      tokenjwt: await store.openSession(employee.id, now),
      cc_id: employee.company.cc_id,
      empl_attnopt: employee.empl_attnopt,
      tanggal: now.getDate(),
    };
  });

  guarded('autologin.php', () => ({ error: 0, message: 'Sesi masih berlaku' }));

  open('logout.php', async (fields) => {
    const token = fields.get('tokenapps');
    const closed = token ? await store.closeSession(token) : false;
    return closed ? { error: 0, message: 'Logout berhasil' } : refuse(invalidSessionMessage);
  });

  guarded('menu.php', () => ({ error: 0, message: '', data: menuItems(context.urls.web) }));

  guarded('memo.php', (employee) => ({ error: 0, message: '', datamemo: memos(employee) }));

  guarded('gethistory.php', (employee) => ({
    error: 0,
    message: '',
    datahistory: store.attendanceOf(employee.id).map((row) => ({
      trans_date: localDateTime(new Date(row.time)),
      longitude: String(row.longitude),
      latitude: String(row.latitude),
      trans_success: row.success ? 'Success' : 'Failed',
      status: statusNames[row.status],
      trans_message: row.message,
    })),
  }));

  guarded('submit.php', async (employee, fields) => {
    const form = requireFields(fields, ['longitude', 'latitude', 'status']);
    if (!form.ok) return refuse(form.message);
    const statusText = form.values.status.trim();
    if (statusText !== '1' && statusText !== '2') {
      return refuse('Status harus 1 (Check In) atau 2 (Check Out)');
    }
    const status: AttendanceStatus = statusText === '1' ? 1 : 2;
    const position = parsePosition(form.values.longitude, form.values.latitude);
    if (!position) return refuse(badPositionMessage);

    const today = localDate(context.now());
    const checkedIn = store
      .attendanceOf(employee.id)
      .some((row) => row.status === 1 && row.success && localDate(new Date(row.time)) === today);
    if (status === 2 && !checkedIn) {
      // Kept in the log as a refused record, as the HRIS does, so the phone shows why.
      await record(employee, {
        ...position,
        status,
        success: false,
        message: 'Belum Check In hari ini',
      });
      return refuse('Check Out gagal: belum Check In hari ini');
    }
    const name = statusNames[status];
    const time = await record(employee, {
      ...position,
      status,
      success: true,
      message: `${name} berhasil`,
    });
    return { error: 0, message: `${name} berhasil pukul ${localClock(time)}` };
  });

  guarded('save_urlimg.php', async (employee, fields) => {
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
      await record(employee, {
        ...position,
        status: 1,
        success: false,
        message,
        photo: image.path,
      });
      return refuse(message);
    }
    await store.markImageUsed(image.path, employee.id);
    const time = await record(employee, {
      ...position,
      status: 1,
      success: true,
      message: 'Check In dengan foto',
      photo: image.path,
    });
    return { error: 0, message: `Check In berhasil pukul ${localClock(time)}` };
  });
}
