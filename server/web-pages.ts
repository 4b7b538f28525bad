/*
 * Draws HTML pages for a signed-in employee and serves them, with the menu icons, from a Fastify
 * listener. A page request goes through `serve`, which takes the token from the address, finds its
 * employee and only then calls a page function. Page functions send nothing: they return a title,
 * subtitle and body, or undefined for a 404, and `send` wraps that in the layout and headers.
 * Requests that match no route, or that fail, get a plain problem page instead, and the `onSend`
 * hook gives these the framing policy.
 */
import type { Server } from 'node:http';
import Fastify, {
  type FastifyHttpOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { clientErrorHandler } from './client-errors';
import { attendanceModes, type Employee } from './demo-employees';
import type { AttendanceRecord } from './demo-store';
import { localDateTime } from './local-time';
import { menuIcons } from './menu-icons';
import { html, htmlPage, problemPage, type SafeHtml } from './page-layout';
import { pageQuery } from './page-query';
import { employeeOfToken, historyWindow, type ServerContext } from './server-context';

/**
 * What a page function returns. `serve` adds the session's tail to `subtitle`, so page functions
 * leave it out.
 */
interface Page {
  title: string;
  subtitle: string;
  body: SafeHtml;
}

/** What a page is drawn from: the signed-in employee, the page's query and the server's data. */
interface PageInput {
  employee: Employee;
  query: Map<string, string>;
  context: ServerContext;
}

/**
 * Status 1 is a check-in; any other value reads as a check-out.
 */
const statusName = (record: AttendanceRecord): string =>
  record.status === 1 ? 'Check In' : 'Check Out';

/**
 * Groups by Indonesian rules, with dots: 350000 gives "Rp 350.000", and a deduction of -65000
 * gives "Rp -65.000".
 */
const rupiah = (amount: number): string => `Rp ${amount.toLocaleString('id-ID')}`;

/**
 * The photo's address is the base URL and the stored name joined as they are, so one of them must
 * bring the slash between them. A record without a photo gets no image element.
 */
function attendanceRow(record: AttendanceRecord, imageBaseUrl: string): SafeHtml {
  return html`<li>
    <strong>${statusName(record)}</strong>
    <span class="badge ${record.success ? '' : 'failed'}"
      >${record.success ? 'Berhasil' : 'Gagal'}</span
    >
    <div class="muted">
      ${localDateTime(new Date(record.time))} · ${record.latitude}, ${record.longitude}
    </div>
    <div>${record.message}</div>
    ${record.photo ? html`<img class="photo" src="${imageBaseUrl + record.photo}" alt="Foto Check In" />` : ''}
  </li>`;
}

/**
 * `empty` shows only when there are no rows. Pages with constant rows never reach it.
 */
function listCard(title: string, rows: SafeHtml[], empty: string): SafeHtml {
  return html`<section class="card">
    <h2>${title}</h2>
    ${
      rows.length > 0
        ? html`<ul class="list">
            ${rows}
          </ul>`
        : html`<p class="muted">${empty}</p>`
    }
  </section>`;
}

function profilePage({ employee, context }: PageInput): Page {
  // Made a string because it is the key into `attendanceModes`; a mode without an entry there
  // shows its number with nothing after the colon.
  const mode = String(employee.empl_attnopt);
  // First letters of the words, cut to two: "Satu Dua Tiga" gives "SDT", then "SD". A double space
  // makes an empty word, whose missing letter `join` turns into nothing.
  const initials = employee.name
    .split(' ')
    .map((word) => word[0])
    .join('')
    .slice(0, 2);
  // Drawn in this order. The tuple type lets the template below take each entry apart as name and
  // value.
  const facts: [string, string][] = [
    ['NIK', employee.employee_no],
    ['Perusahaan', employee.company.name],
    ['Departemen', employee.department],
    ['Jabatan', employee.position],
    ['Email', employee.email],
    ['Telepon', employee.phone],
    ['Bergabung', employee.joined],
    ['Mode absensi', `${mode}: ${attendanceModes[mode] ?? ''}`],
    ['Perangkat', context.store.deviceOf(employee.id) ?? '-'],
  ];
  return {
    title: 'Profile',
    subtitle: employee.company.name,
    body: html`<section class="card">
      <div class="avatar">${initials}</div>
      <h2>${employee.name}</h2>
      <p class="muted">${employee.position}</p>
      <dl>
        ${facts.map(
          ([name, value]) =>
            html`<dt>${name}</dt>
              <dd>${value}</dd>`,
        )}
      </dl>
    </section>`,
  };
}

/**
 * Puts at most five attendance records ahead of two fixed notices. Because of those notices the
 * list is never empty.
 */
function inboxPage({ employee, context }: PageInput): Page {
  const recent = context.store
    .attendanceOf(employee.id, { ...historyWindow(context), limit: 5 })
    .map(
      (record) =>
        html`<li>
          <strong>${statusName(record)} ${record.success ? 'tercatat' : 'ditolak'}</strong>
          <div class="muted">${localDateTime(new Date(record.time))}</div>
          <div>${record.message}</div>
        </li>`,
    );
  const fixed = [
    html`<li>
      <strong>Slip gaji tersedia</strong>
      <div>Slip gaji bulan ini dapat dilihat di menu Slip Gaji.</div>
    </li>`,
    html`<li>
      <strong>Selamat datang, ${employee.name}</strong>
      <div>Akun HRIS Anda di ${employee.company.name} sudah aktif.</div>
    </li>`,
  ];
  return {
    title: 'Notifikasi',
    subtitle: employee.name,
    body: listCard('Terbaru', [...recent, ...fixed], 'Belum ada notifikasi.'),
  };
}

/**
 * One page for two menu entries: `view=photos` keeps the records with a photo and changes the
 * titles; any other value, or none, shows every record in the history window.
 */
function attendancePage({ employee, query, context }: PageInput): Page {
  const photosOnly = query.get('view') === 'photos';
  const records = context.store
    .attendanceOf(employee.id, historyWindow(context))
    .filter((record) => !photosOnly || record.photo !== undefined);
  return {
    title: photosOnly ? 'Riwayat Foto' : 'Rekap Kehadiran',
    subtitle: employee.name,
    body: listCard(
      photosOnly ? 'Foto Check In' : 'Semua catatan',
      records.map((record) => attendanceRow(record, context.urls.images)),
      'Belum ada catatan kehadiran.',
    ),
  };
}

/**
 * The hours are the same for every employee; only the subtitle depends on who is signed in.
 */
function schedulePage({ employee }: PageInput): Page {
  const days = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat'];
  return {
    title: 'Jadwal Kerja',
    subtitle: employee.department,
    body: html`<section class="card">
      <h2>Minggu ini</h2>
      <dl>
        ${days.map(
          (day) =>
            html`<dt>${day}</dt>
              <dd>08:00 – 17:00</dd>`,
        )}
        <dt>Sabtu</dt>
        <dd>Libur</dd>
        <dt>Minggu</dt>
        <dd>Libur</dd>
      </dl>
    </section>`,
  };
}

function overtimePage({ employee }: PageInput): Page {
  const rows = [
    ['Persiapan audit', '2 jam', 'Disetujui'],
    ['Stok opname gudang', '3 jam', 'Menunggu'],
  ].map(
    ([what, hours, state]) =>
      html`<li>
        <strong>${what}</strong> <span class="badge">${state}</span>
        <div class="muted">${hours}</div>
      </li>`,
  );
  return { title: 'Lembur', subtitle: employee.name, body: listCard('Pengajuan lembur', rows, '') };
}

function holidaysPage({ context }: PageInput): Page {
  // Taken from the context's clock, not from `new Date()`, so the page follows whatever time the
  // server is set to. The dates below are fixed days to which this year is added.
  const year = context.now().getFullYear();
  const rows = [
    ['1 Januari', 'Tahun Baru'],
    ['1 Mei', 'Hari Buruh'],
    ['17 Agustus', 'Hari Kemerdekaan'],
    ['25 Desember', 'Hari Natal'],
  ].map(
    ([day, name]) =>
      html`<li>
        <strong>${name}</strong>
        <div class="muted">${day} ${year}</div>
      </li>`,
  );
  return {
    title: 'Kalender Libur',
    subtitle: `Tahun ${year}`,
    body: listCard('Libur nasional', rows, ''),
  };
}

function claimsPage({ employee }: PageInput): Page {
  // Without the tuple type each cell would be inferred as string or number, and `rupiah` would not
  // accept the amount.
  const rows: [string, number, string][] = [
    ['Transport dinas', 350000, 'Dibayar'],
    ['Makan lembur', 75000, 'Diproses'],
  ];
  return {
    title: 'Klaim Biaya',
    subtitle: employee.name,
    body: listCard(
      'Klaim saya',
      rows.map(
        ([what, amount, state]) =>
          html`<li>
            <strong>${what}</strong> <span class="badge">${state}</span
            ><span class="amount">${rupiah(amount)}</span>
          </li>`,
      ),
      '',
    ),
  };
}

/**
 * Keyed by the address's `kind`. The figures are plain text and nothing computes them: a change to
 * "Terpakai" needs "Sisa" changed by hand (12 - 3 = 9).
 */
const leaveKinds: Record<string, { title: string; facts: [string, string][] }> = {
  annual: {
    title: 'Cuti Tahunan',
    facts: [
      ['Jatah', '12 hari'],
      ['Terpakai', '3 hari'],
      ['Sisa', '9 hari'],
    ],
  },
  sick: {
    title: 'Izin Sakit',
    facts: [
      ['Tahun ini', '2 hari'],
      ['Syarat', 'Surat dokter untuk lebih dari 1 hari'],
    ],
  },
};

/**
 * Without a `kind` the annual leave shows; an unknown one returns undefined, which `serve` answers
 * with a 404.
 */
function leavePage({ employee, query }: PageInput): Page | undefined {
  const kind = query.get('kind') ?? 'annual';
  // The own-property check matters because `kind` comes from the address: a plain lookup of
  // "constructor" would find an inherited function, and drawing its missing `facts` would throw,
  // giving a 500 instead of a 404.
  const leave = Object.hasOwn(leaveKinds, kind) ? leaveKinds[kind] : undefined;
  if (!leave) return undefined;
  return {
    title: leave.title,
    subtitle: employee.name,
    body: html`<section class="card">
      <h2>${leave.title}</h2>
      <dl>
        ${leave.facts.map(
          ([name, value]) =>
            html`<dt>${name}</dt>
              <dd>${value}</dd>`,
        )}
      </dl>
    </section>`,
  };
}

function payslipPage({ employee, context }: PageInput): Page {
  const month = context.now().toLocaleDateString('id-ID', { month: 'long', year: 'numeric' });
  // Deductions are negative, so a plain sum gives the net pay.
  const lines: [string, number][] = [
    ['Gaji pokok', 6500000],
    ['Tunjangan transport', 500000],
    ['Tunjangan makan', 440000],
    ['BPJS Kesehatan', -65000],
    ['PPh 21', -210000],
  ];
  // 6500000 + 500000 + 440000 - 65000 - 210000 = 7165000, shown as "Rp 7.165.000".
  const total = lines.reduce((sum, [, amount]) => sum + amount, 0);
  return {
    title: 'Slip Gaji',
    subtitle: `${employee.name} · ${month}`,
    body: html`<section class="card">
      <h2>Rincian</h2>
      <ul class="list">
        ${lines.map(([name, amount]) => html`<li>${name}<span class="amount">${rupiah(amount)}</span></li>`)}
        <li class="total">Diterima<span class="amount">${rupiah(total)}</span></li>
      </ul>
    </section>`,
  };
}

/**
 * Colleagues are those with the same `cc_id`, whatever their department. Nothing filters out the
 * signed-in employee's own entry.
 */
function teamPage({ employee, context }: PageInput): Page {
  const colleagues = context.employees
    .filter((other) => other.company.cc_id === employee.company.cc_id)
    .map(
      (other) =>
        html`<li>
          <strong>${other.name}</strong>
          <div class="muted">${other.position} · ${other.department}</div>
        </li>`,
    );
  return {
    title: 'Tim Saya',
    subtitle: employee.company.name,
    body: listCard('Rekan kerja', colleagues, ''),
  };
}

/**
 * Keyed by the last segment of the path, extension included. A name not in the map gives
 * undefined, which `serve` turns into a 404.
 */
const menuPages: ReadonlyMap<string, (input: PageInput) => Page | undefined> = new Map([
  ['attendance.php', attendancePage],
  ['schedule.php', schedulePage],
  ['overtime.php', overtimePage],
  ['holidays.php', holidaysPage],
  ['claims.php', claimsPage],
  ['leave.php', leavePage],
  ['payslip.php', payslipPage],
  ['team.php', teamPage],
]);

/**
 * Adds the property to the type alone. It has to be assigned at run time before anything reads it.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** The HRIS web pages, on their own address; set on the demo server's main listener. */
    webPages: FastifyInstance;
  }
}

/** The end of the token a page was opened with, so that one can see which session it shows. */
export function tokenTail(token: string): string {
  // Spreading splits by code point, so a surrogate pair is not cut in half: "abcdef12" gives
  // "…ef12".
  return `…${[...token].slice(-4).join('')}`;
}

/**
 * The HRIS web pages and their icons as a listener of their own: the client reaches them at
 * another origin than the app, as it does on a phone.
 */
export function buildWebPagesServer(
  context: ServerContext,
  options: FastifyHttpOptions<Server>,
): FastifyInstance {
  const problem = (reply: FastifyReply, status: number, text: string): FastifyReply =>
    reply.code(status).type('text/html; charset=utf-8').send(problemPage(text));
  // Built once and used twice: the hook below adds it to replies, while the client error handler
  // needs it in hand, since a request that cannot be parsed never reaches the hooks.
  const framing = pageFraming(context);
  // `options` is spread first, so the two handlers set here win over any of the same name in it.
  const app = Fastify({
    ...options,
    // An address Fastify cannot route (bad percent-encoding) gets a page like any other problem.
    frameworkErrors: (_error, _request, reply) => {
      void problem(reply, 400, 'Alamat tidak valid');
    },
    clientErrorHandler: clientErrorHandler((_line, message) => ({
      type: 'text/html; charset=utf-8',
      body: problemPage(message),
      headers: framing,
    })),
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    // The pages' own policy (set by `send`) names the framing too; the problem pages get this.
    if (!reply.hasHeader('content-security-policy')) reply.headers(framing);
    reply.header('x-content-type-options', 'nosniff');
    // Passes the payload on unchanged; the reply is not sent until `done` is called.
    done(null, payload);
  });
  registerWebPages(app, context);
  app.setNotFoundHandler((_request, reply) => problem(reply, 404, 'Alamat tidak dikenal'));
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    // A 4xx error tells the client its own message. Anything else, including an error without a
    // status, is logged and answered with a general text, so that internal details stay in the
    // log.
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return problem(reply, status, error.message);
    }
    request.log.error(error);
    return problem(reply, 500, 'Terjadi kesalahan pada server');
  });
  return app;
}

/**
 * The origins the app runs at, which alone may show these pages in a frame: the browser build's,
 * the Android app's (`https://localhost`) and the iOS app's (`capacitor://localhost`).
 */
export function appOrigins(context: ServerContext): string[] {
  // `origin` keeps scheme, host and port and drops the path. An API address that does not parse
  // throws here, and the server is then not built.
  return [new URL(context.urls.api).origin, 'https://localhost', 'capacitor://localhost'];
}

/** The policy of a page that loads nothing, framed only by the app. */
function pageFraming(context: ServerContext): Record<string, string> {
  // `frame-ancestors` does not fall back to `default-src`, so it has to be named even beside
  // 'none'.
  return {
    'content-security-policy': `default-src 'none'; frame-ancestors ${appOrigins(context).join(' ')}`,
  };
}

function registerWebPages(app: FastifyInstance, context: ServerContext): void {
  // Check-in photos may come from another origin than the pages; unless `img-src` names it, the
  // browser blocks them.
  const imagesOrigin = new URL(context.urls.images).origin;
  // Shared by every reply of `send`. As it carries a policy of its own, the `onSend` hook leaves
  // that header alone. Scripts have no directive, so they fall under `default-src 'none'` and do
  // not run.
  const headers = {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    // The token rides in the address: keep it out of the Referer of anything the page loads.
    'referrer-policy': 'no-referrer',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' ${imagesOrigin} data:; form-action 'self'; frame-ancestors ${appOrigins(context).join(' ')}`,
  };

  // The 401 and 404 pages go through here as well, so they are neither cached nor framed
  // elsewhere.
  const send = (reply: FastifyReply, status: number, page: Page): FastifyReply =>
    reply
      .code(status)
      .headers(headers)
      .send(htmlPage(page.title, page.subtitle, page.body));

  const message = (title: string, text: string): Page => ({
    title,
    subtitle: 'HRIS',
    body: html`<section class="card">
      <h2>${title}</h2>
      <p>${text}</p>
    </section>`,
  });

  /** Serves a page for the employee whose token the address carries (after its last "token="). */
  const serve = (
    request: FastifyRequest,
    reply: FastifyReply,
    draw: ((input: PageInput) => Page | undefined) | undefined,
  ): FastifyReply => {
    const query = pageQuery(request.url);
    const token = query.get('token') ?? '';
    // Checked before the page is looked at: an unknown page opened with an invalid token answers
    // 401, not 404.
    const employee = employeeOfToken(context, token);
    if (!employee) {
      return send(reply, 401, message('Sesi tidak valid', 'Silakan keluar lalu login kembali.'));
    }
    // Undefined in two cases: the menu has no such page, so `draw` is missing, or the page
    // function itself declined, as `leavePage` does for an unknown kind.
    const page = draw?.({ employee, query, context });
    if (!page) {
      return send(reply, 404, message('Halaman tidak ditemukan', 'Halaman ini tidak tersedia.'));
    }
    // Never the whole token: only its end, to tell sessions apart.
    return send(reply, 200, { ...page, subtitle: `${page.subtitle} · Sesi ${tokenTail(token)}` });
  };

  app.get('/HRIS/web/profile.php', (request, reply) => serve(request, reply, profilePage));
  app.get('/HRIS/web/inbox.php', (request, reply) => serve(request, reply, inboxPage));
  // The parameter holds the path segment without the query: for "leave.php?kind=sick" it is
  // "leave.php", and `kind` reaches the page through `pageQuery`.
  app.get<{ Params: { page: string } }>('/HRIS/web/menu/:page', (request, reply) =>
    serve(request, reply, menuPages.get(request.params.page)),
  );

  // Icons are the same for everyone, so no token is asked for and shared caches may keep them for
  // a day (86400 seconds).
  app.get<{ Params: { file: string } }>('/HRIS/web/icons/:file', (request, reply) => {
    const { file } = request.params;
    // Icons are stored without the extension: "claims.svg" looks up "claims", and a name without
    // ".svg" is a 404 even if such an icon exists.
    const icon = file.endsWith('.svg') ? menuIcons.get(file.slice(0, -'.svg'.length)) : undefined;
    if (!icon)
      return reply.code(404).type('text/plain; charset=utf-8').send('Ikon tidak ditemukan');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(icon);
  });
}
