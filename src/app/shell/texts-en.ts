import type { Dictionary } from './texts-default';

/**
 * English throughout. "Check In" and "Check Out" keep the capitals of their buttons wherever they
 * name that step; "UID" stays the identifier's name; the languages are named each in its own, so
 * that either reader finds theirs. A kept picture is always a "photo", and ending the app is
 * "closing" it, apart from signing out ("Log out").
 */
export const ENGLISH_TEXTS: Dictionary = {
  tabHome: 'Home',
  tabAttendance: 'Attendance',
  tabNotifications: 'Notifications',
  tabProfile: 'Profile',
  tabsLandmark: 'Tabs',
  announcementTitle: 'Announcement',
  back: 'Back',
  close: 'Close',
  pullToRefresh: 'Pull to refresh',
  pleaseWait: 'Please wait...',
  ok: 'OK',
  cancel: 'Cancel',

  exitQuestion: 'Do you want to close the app?',
  exitYes: 'Yes',
  exitNo: 'No',
  appClosed: 'The app is closed.',
  startFailed: 'The app cannot start',

  noConnectionStart: 'No internet connection. Please check your connection.',
  signInHeading: 'Sign in',
  uid: 'UID',
  password: 'Password',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  signIn: 'Sign in',
  signInFailed: 'Your data could not be synced. Please open the app again.',

  noConnectionHome: 'No internet connection. Please check your connection.',
  pageNotOpened: 'This page cannot be opened.',
  pageNotLoaded: 'This page has not loaded yet.',
  retry: 'Try again',

  logout: 'Log out',
  version: 'Version: ',
  language: 'Language',
  languageDefault: 'Default',
  languageIndonesian: 'Bahasa Indonesia',
  languageEnglish: 'English',

  checkHeading: 'Check In / Check Out',
  checkIn: 'Check In',
  checkOut: 'Check Out',
  attendanceLog: 'Attendance Log',
  upload: 'Upload',
  delete: 'Delete',
  photoAlt: 'Photo ',
  logLongitude: 'Longitude: ',
  logLatitude: 'Latitude: ',
  logStatus: 'Status: ',
  logMessage: 'Message: ',
  permissionHeader: 'Permission',
  permissionText: 'Please go to Settings and allow location access.',
  noPosition: 'Your location could not be taken. Please try again.',
  checkInQuestion: 'Are you sure you want to Check In?',
  checkOutQuestion: 'Are you sure you want to Check Out?',
  checkingLocation: 'Checking your location, please wait...',
  fakeGps: 'A Fake GPS app was detected. Please turn it off now.',
  loadingData: 'Loading data...',
  uploadingImage: 'Uploading photo...',
  photoUploadQuestion: 'Are you sure you want to use this photo to Check In?',
  photoDeleteQuestion: 'Are you sure you want to delete this photo?',
  photoRemoved: 'Photo deleted.',
  notAPhoto: 'This file is not a photo.',
};
