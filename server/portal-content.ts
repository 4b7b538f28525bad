import type { Employee } from './demo-employees';

export interface MenuItem {
  menu_category: number | string;
  menu_name: string;
  menu_icon?: string | null;
  menu_command: string;
}

interface MenuEntry {
  category: number | string;
  name: string;
  /** Page under `menu/`, with its query when it has one. */
  page: string;
  /** Icon name; null is sent as null, undefined leaves `menu_icon` out. */
  icon: string | null | undefined;
}

// Named as a company names its groups, and in the order of a real reply: a group's entries need
// not come together, so the client has to group them itself.
const menuEntries: readonly MenuEntry[] = [
  { category: 'Kehadiran', name: 'Rekap Kehadiran', page: 'attendance.php', icon: 'attendance' },
  {
    category: 'Kehadiran',
    name: 'Riwayat Foto',
    page: 'attendance.php?view=photos',
    icon: 'photo',
  },
  { category: 'Kehadiran', name: 'Jadwal Kerja', page: 'schedule.php', icon: 'schedule' },
  { category: 'Kehadiran', name: 'Lembur', page: 'overtime.php', icon: 'overtime' },
  { category: 'Kehadiran', name: 'Kalender Libur', page: 'holidays.php', icon: null },
  { category: 'Keuangan', name: 'Klaim Biaya', page: 'claims.php', icon: 'claim' },
  { category: 'Cuti & Izin', name: 'Cuti Tahunan', page: 'leave.php?kind=annual', icon: 'leave' },
  { category: 'Cuti & Izin', name: 'Izin Sakit', page: 'leave.php?kind=sick', icon: undefined },
  { category: 'Keuangan', name: 'Slip Gaji', page: 'payslip.php', icon: 'payslip' },
  { category: 'Tim', name: 'Tim Saya', page: 'team.php', icon: 'team' },
];

/** The menu as sent to the client, with full addresses under `webBaseUrl` (ending in "/"). */
export function menuItems(webBaseUrl: string): MenuItem[] {
  return menuEntries.map((entry) => {
    const item: MenuItem = {
      menu_category: entry.category,
      menu_name: entry.name,
      menu_command: `${webBaseUrl}menu/${entry.page}`,
    };
    if (entry.icon !== undefined) {
      item.menu_icon = entry.icon === null ? null : `${webBaseUrl}icons/${entry.icon}.svg`;
    }
    return item;
  });
}

export interface Memo {
  memo_title: string;
  memo_desc: string;
}

export function memos(employee: Employee): Memo[] {
  return [
    {
      memo_title: 'Selamat datang di HRIS Mobile',
      memo_desc: `Halo ${employee.name}, semua fungsi HRIS kini ada di ponsel Anda: absensi, cuti, slip gaji dan pengumuman.`,
    },
    {
      memo_title: 'Jadwal libur akhir tahun',
      memo_desc:
        'Kantor tutup pada 25 dan 26 Desember.\nAbsensi dibuka kembali pada 27 Desember pukul 07.00.\nSelamat berlibur!',
    },
    {
      // Markup characters that must show as written, never as markup.
      memo_title: 'Format laporan <Divisi> & "Bulan"',
      memo_desc:
        'Kirim laporan bulanan sebagai <Divisi>_<Bulan>.pdf ke HRD & atasan langsung; tag <b> dan <script> tidak berlaku di sini.',
    },
    {
      memo_title: 'Pembaruan data keluarga',
      memo_desc: `Mohon perbarui data keluarga di menu Profil sebelum akhir bulan. Hubungi HRD ${employee.company.name} bila ada kendala.`,
    },
  ];
}
