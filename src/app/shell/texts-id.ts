import type { Dictionary } from './texts-default';

/**
 * Bahasa Indonesia throughout, addressing the employee as "Anda". Kept as they are: "Check In" and
 * "Check Out" (the usual words in Indonesian workplaces), "UID" (the identifier's name on the
 * sign-in screen), "Fake GPS" (what such apps call themselves), "Notifikasi" and "Pengumuman"
 * (already Indonesian), and the names of the languages, each in its own. "Keluar" is signing out;
 * ending the app is "menutup", as in "Aplikasi ditutup.". A kept picture is always a "foto".
 */
export const INDONESIAN_TEXTS: Dictionary = {
  tabHome: 'Beranda',
  tabAttendance: 'Absensi',
  tabNotifications: 'Notifikasi',
  tabProfile: 'Profil',
  tabsLandmark: 'Tab',
  announcementTitle: 'Pengumuman',
  back: 'Kembali',
  close: 'Tutup',
  pullToRefresh: 'Tarik untuk memuat ulang',
  pleaseWait: 'Mohon tunggu...',
  ok: 'OK',
  cancel: 'Batal',

  exitQuestion: 'Apakah Anda ingin menutup aplikasi?',
  exitYes: 'Ya',
  exitNo: 'Tidak',
  appClosed: 'Aplikasi ditutup.',
  startFailed: 'Aplikasi tidak dapat dimulai',

  noConnectionStart: 'Tidak ada koneksi internet. Silakan periksa koneksi Anda.',
  signInHeading: 'Masuk',
  uid: 'UID',
  password: 'Kata sandi',
  showPassword: 'Tampilkan kata sandi',
  hidePassword: 'Sembunyikan kata sandi',
  signIn: 'Masuk',
  signInFailed: 'Data gagal disinkronkan. Silakan buka kembali aplikasi.',

  noConnectionHome: 'Tidak ada koneksi internet. Silakan periksa koneksi Anda.',
  pageNotOpened: 'Halaman tidak dapat dibuka.',
  pageNotLoaded: 'Halaman belum dapat dimuat.',
  retry: 'Coba lagi',

  logout: 'Keluar',
  version: 'Versi: ',
  language: 'Bahasa',
  languageDefault: 'Bawaan',
  languageIndonesian: 'Bahasa Indonesia',
  languageEnglish: 'English',

  checkHeading: 'Check In / Check Out',
  checkIn: 'Check In',
  checkOut: 'Check Out',
  attendanceLog: 'Riwayat Absensi',
  upload: 'Unggah',
  delete: 'Hapus',
  photoAlt: 'Foto ',
  logLongitude: 'Bujur: ',
  logLatitude: 'Lintang: ',
  logStatus: 'Status: ',
  logMessage: 'Pesan: ',
  permissionHeader: 'Izin',
  permissionText: 'Silakan buka Pengaturan dan izinkan akses lokasi.',
  noPosition: 'Lokasi tidak dapat diambil. Silakan coba lagi.',
  checkInQuestion: 'Apakah Anda yakin ingin Check In?',
  checkOutQuestion: 'Apakah Anda yakin ingin Check Out?',
  checkingLocation: 'Mohon tunggu, lokasi sedang diperiksa...',
  fakeGps: 'Kami mendeteksi aplikasi Fake GPS. Segera matikan aplikasi tersebut.',
  loadingData: 'Memuat data...',
  uploadingImage: 'Mengunggah foto...',
  photoUploadQuestion: 'Apakah Anda yakin ingin memakai foto ini untuk Check In?',
  photoDeleteQuestion: 'Apakah Anda yakin ingin menghapus foto ini?',
  photoRemoved: 'Foto dihapus.',
  notAPhoto: 'File ini bukan foto.',
};
