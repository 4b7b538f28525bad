import { Routes } from '@angular/router';
import { provideAttendancePlatform } from '../platform/provide-attendance-platform';
import { AttendancePage } from './attendance-page';

/**
 * The attendance tab with its device services (position, tracker, camera, files): in a file of its
 * own, so that their code comes with the tab and not with the main frame.
 */
export const attendanceRoutes: Routes = [
  { path: '', providers: provideAttendancePlatform(), component: AttendancePage },
];
