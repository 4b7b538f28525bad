/** The requests of the HRIS mobile API, by the names the client uses for them. */
export type Endpoint =
  | 'login'
  | 'autologin'
  | 'logout'
  | 'version'
  | 'menu'
  | 'memo'
  | 'gethistory'
  | 'submit'
  | 'save_urlimg';

/** The name appended to `api_url` for each request. */
export const ENDPOINT_PATHS: Readonly<Record<Endpoint, string>> = {
  login: 'login.php',
  autologin: 'autologin.php',
  logout: 'logout.php',
  version: 'version_checkandroid.php',
  menu: 'menu.php',
  memo: 'memo.php',
  gethistory: 'gethistory.php',
  submit: 'submit.php',
  save_urlimg: 'save_urlimg.php',
};
