/** The attendance modes the server gives an employee at sign-in. */
export type AttendanceMode = 0 | 1 | 2 | 3;

/** What a mode's buttons do. */
interface ModeActions {
  /** "Check In" takes a photo and the photo list shows; otherwise "Check In" takes a position. */
  readonly checksInWithPhoto: boolean;
  /** "Check Out" runs the tracker's check for mock positions; otherwise it takes one position. */
  readonly checksOutThroughTracker: boolean;
  /** A kept photo is uploaded only after the tracker's check; otherwise at once. */
  readonly uploadsAfterTrackerCheck: boolean;
}

/** The one place that says what each mode does; a mode outside it has no buttons. */
const MODES: Readonly<Record<AttendanceMode, ModeActions>> = {
  0: { checksInWithPhoto: false, checksOutThroughTracker: true, uploadsAfterTrackerCheck: false },
  1: { checksInWithPhoto: true, checksOutThroughTracker: false, uploadsAfterTrackerCheck: false },
  2: { checksInWithPhoto: true, checksOutThroughTracker: false, uploadsAfterTrackerCheck: false },
  3: { checksInWithPhoto: true, checksOutThroughTracker: true, uploadsAfterTrackerCheck: true },
};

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

/** The photo modes check in with a photo and show the photo list. */
export function takesPhotos(mode: AttendanceMode | undefined): boolean {
  return mode !== undefined && MODES[mode].checksInWithPhoto;
}

/** Whether "Check Out" runs the tracker's check; the other modes take one plain position. */
export function checksOutThroughTracker(mode: AttendanceMode | undefined): boolean {
  return mode !== undefined && MODES[mode].checksOutThroughTracker;
}

/** Whether a photo's "Upload" waits for a genuine fix of the tracker before it sends the photo. */
export function uploadsAfterTrackerCheck(mode: AttendanceMode | undefined): boolean {
  return mode !== undefined && MODES[mode].uploadsAfterTrackerCheck;
}

/**
 * Whether "Check In" and "Check Out" show: in every mode but the photo modes always; in those only
 * while no photo is kept, so that a kept photo is uploaded or deleted before anything else is
 * recorded.
 */
export function showsCheckButtons(mode: AttendanceMode | undefined, keptPhotos: number): boolean {
  return mode !== undefined && (!takesPhotos(mode) || keptPhotos === 0);
}
