/*
 * Maps addresses to screens; the router takes the first match, so the catch-all redirect to the
 * start must stay last.
 */
import { Routes } from '@angular/router';
import { WhiteScreenPage } from './session/white-screen-page';

export const routes: Routes = [
  { path: '', pathMatch: 'full', component: WhiteScreenPage },
  { path: 'login', loadComponent: () => import('./session/login-page').then((m) => m.LoginPage) },
  { path: '', loadChildren: () => import('./shell/tabs.routes').then((m) => m.tabsRoutes) },
  { path: '**', redirectTo: '' },
];
