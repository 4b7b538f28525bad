/** The attendance modes the server gives an employee at sign-in. */
export type AttendanceMode = 0 | 1 | 2 | 3;

/** A decimal number, with an optional sign and fraction, and white space around it. */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The mode of a stored `empl_attnopt`, compared as a number: the text "3" is mode 3 and the empty
 * text mode 0. Any other value (4, "abc", absent, true) is no mode: no buttons and no photo list.
 */
export function attendanceMode(value: unknown): AttendanceMode | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    if (value.trim() === '') n = 0;
    else if (DECIMAL.test(value)) n = Number(value);
    else return undefined;
  } else return undefined;
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : undefined;
}

/** Modes 1 to 3 check in with a photo and show the photo list. */
export function takesPhotos(mode: AttendanceMode | undefined): boolean {
  return mode === 1 || mode === 2 || mode === 3;
}

/**
 * Whether "Check In" and "Check Out" show: always in mode 0; in the photo modes only while no
 * photo is kept, so that a kept photo is uploaded or deleted before anything else is recorded.
 */
export function showsCheckButtons(mode: AttendanceMode | undefined, keptPhotos: number): boolean {
  return mode === 0 || (takesPhotos(mode) && keptPhotos === 0);
}
