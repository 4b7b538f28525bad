import { Routes } from '@angular/router';
import { keptLoad } from './tab-preloading';
import { TabsPage } from './tabs-page';

const loadHome = () => import('../portal/home-page').then((m) => m.HomePage);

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
        loadChildren: keptLoad(() =>
          import('../attendance/attendance.routes').then((m) => m.attendanceRoutes),
        ),
      },
      {
        path: 'notifikasi',
        data: PRELOADED,
        loadComponent: keptLoad(() => import('../portal/inbox-page').then((m) => m.InboxPage)),
      },
      {
        path: 'profile',
        data: PRELOADED,
        loadComponent: keptLoad(() => import('../portal/profile-page').then((m) => m.ProfilePage)),
      },
      // The frame named alone (both ways of signing in go to /tabs) shows Home.
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
