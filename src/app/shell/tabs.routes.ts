import { Routes } from '@angular/router';
import { TabsPage } from './tabs-page';

/** The main frame's own routes: the frame under `tabs` with its four tab screens. */
export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'home',
        loadComponent: () => import('../portal/home-page').then((m) => m.HomePage),
      },
      {
        path: 'attendance',
        loadComponent: () => import('../attendance/attendance-page').then((m) => m.AttendancePage),
      },
      {
        path: 'notifikasi',
        loadComponent: () => import('../portal/inbox-page').then((m) => m.InboxPage),
      },
      {
        path: 'profile',
        loadComponent: () => import('../portal/profile-page').then((m) => m.ProfilePage),
      },
      // The frame named alone (both ways of signing in go to /tabs) shows Home.
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
