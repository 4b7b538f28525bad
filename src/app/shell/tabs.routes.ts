import { Routes } from '@angular/router';
import { TabsPage } from './tabs-page';

const loadHome = () => import('../portal/home-page').then((m) => m.HomePage);

/**
 * Fetches the code of the tab frame, of Home and of its waiting overlay without making any, so that a successful
 * automatic sign-in shows Home without waiting for its code. Nothing of Home runs: no request of
 * Home leaves before Home is shown.
 */
export function preloadMainFrame(): void {
  void loadHome().catch(() => undefined);
  // Home's first step waits for its "Please wait..." overlay.
  void import('@ionic/angular/loading-controller').catch(() => undefined);
}

/** The tabs whose code is fetched once the start has settled (see `preloadMarked`). */
const PRELOADED = { preload: true };

/** The main frame's own routes: the frame under `tabs` with its four tab screens. */
export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'home',
        loadComponent: loadHome,
      },
      {
        path: 'attendance',
        data: PRELOADED,
        loadChildren: () =>
          import('../attendance/attendance.routes').then((m) => m.attendanceRoutes),
      },
      {
        path: 'notifikasi',
        data: PRELOADED,
        loadComponent: () => import('../portal/inbox-page').then((m) => m.InboxPage),
      },
      {
        path: 'profile',
        data: PRELOADED,
        loadComponent: () => import('../portal/profile-page').then((m) => m.ProfilePage),
      },
      // The frame named alone (both ways of signing in go to /tabs) shows Home.
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
