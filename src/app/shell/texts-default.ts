/**
 * The app's own texts as they have always read, partly English and partly Indonesian: the texts of
 * the "Bawaan" choice, and the key list that every other dictionary must fill. A text with a value
 * (a version, a photo's name) is the part before it.
 */
export const DEFAULT_TEXTS = {
  // The tab frame and the titles of its screens.
  tabHome: 'Home',
  tabAttendance: 'Attendance',
  tabNotifications: 'Notifikasi',
  tabProfile: 'Profile',
  tabsLandmark: 'Tabs',
  announcementTitle: 'Pengumuman',
  back: 'Back',
  close: 'Close',
  pullToRefresh: 'Pull to refresh',
  pleaseWait: 'Please wait...',
  ok: 'Ok',
  cancel: 'Cancel',

  // Leaving the app.
  exitQuestion: 'Do you want to exit app?',
  /** The buttons of the phone's own exit dialog; these two are its usual titles. */
  exitYes: 'OK',
  exitNo: 'Cancel',
  appClosed: 'Aplikasi ditutup.',
  startFailed: 'The app cannot start',

  // Start-up and sign-in.
  noConnectionStart: 'Tidak ada koneksi internet. Silakan periksa koneksi Anda.',
  signInHeading: 'Login',
  uid: 'UID',
  password: 'Password',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  signIn: 'Sign in',
  signInFailed: 'Failed to sync data, please re-open App!',

  // Home and its pages.
  noConnectionHome: 'Please check your internet connection',
  pageNotOpened: 'Halaman tidak dapat dibuka.',
  pageNotLoaded: 'Halaman belum dapat dimuat.',
  retry: 'Coba lagi',

  // Profile.
  logout: 'Logout',
  version: 'Version : ',
  language: 'Bahasa',
  languageDefault: 'Bawaan',
  languageIndonesian: 'Bahasa Indonesia',
  languageEnglish: 'English',

  // Attendance.
  checkHeading: 'Check In / Check Out',
  checkIn: 'Check In',
  checkOut: 'Check Out',
  attendanceLog: 'Attendance Log',
  upload: 'Upload',
  delete: 'Delete',
  photoAlt: 'Foto ',
  logLongitude: 'Longitude : ',
  logLatitude: 'Latitude : ',
  logStatus: 'Status : ',
  logMessage: 'Message : ',
  permissionHeader: 'Permission',
  permissionText: 'Please go to setting and Allow the permission acces location!',
  noPosition: 'Lokasi tidak dapat diambil. Silakan coba lagi.',
  checkInQuestion: 'Apakah kamu yakin ingin Check In?',
  checkOutQuestion: 'Apakah kamu yakin ingin Check Out?',
  checkingLocation: 'Please wait for checking location...',
  fakeGps: 'We detected you using the Fake GPS application. Turn off the application immediately.',
  loadingData: 'Loading data...',
  uploadingImage: 'Uploading image...',
  photoUploadQuestion: 'Apakah kamu yakin ingin memakai foto untuk Check In?',
  photoDeleteQuestion: 'Apakah kamu yakin ingin hapus foto?',
  photoRemoved: 'File removed.',
  notAPhoto: 'File bukan foto.',
} as const;

/** One dictionary: a text for every key of the default one. */
export type Dictionary = { readonly [Key in keyof typeof DEFAULT_TEXTS]: string };
export type TextKey = keyof Dictionary;
