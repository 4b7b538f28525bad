import type { Provider } from '@angular/core';
import { AttendanceAlerts } from './attendance-alerts';
import { AttendanceFields } from './attendance-fields';
import { AttendanceLog } from './attendance-log';
import { AttendanceSubmission } from './attendance-submission';
import { LocationCheck } from './location-check';
import { PhotoCheckIn } from './photo-check-in';

/**
 * The attendance screen's workflows and the fields they share. Each screen builds them in an
 * injector of its own, so that they are built with it and go with it: nothing of a check or a
 * reload outlives it.
 */
export const ATTENDANCE_WORKFLOWS: Provider[] = [
  AttendanceFields,
  AttendanceAlerts,
  AttendanceLog,
  LocationCheck,
  AttendanceSubmission,
  PhotoCheckIn,
];
