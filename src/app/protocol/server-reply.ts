/**
 * The JSON objects the HRIS server and the image server reply with. The servers may send any type
 * in any member, so members are `unknown`: each screen narrows what it reads.
 */

/** Every reply of the mobile API: the refusal flag, a text for the user, and endpoint members. */
export interface ServerReply {
  /** The refusal flag; `isRefused` judges it per endpoint. */
  error?: unknown;
  /** Text for the user, shown unchanged. */
  message?: unknown;
  [member: string]: unknown;
}

/** The reply of login.php. */
export interface LoginReply extends ServerReply {
  /** The session token, a text. */
  tokenjwt?: unknown;
  /** The user's company identifier, stored as received. */
  cc_id?: unknown;
  /** The attendance mode, 0 to 3. */
  empl_attnopt?: unknown;
  /** A day value, stored as received. */
  tanggal?: unknown;
}

/** The reply of menu.php: `data` is a list of `MenuItem` when the server sends one. */
export interface MenuReply extends ServerReply {
  data?: unknown;
}

/** One entry of the menu grid. */
export interface MenuItem {
  /** The group the entry belongs to, taken in its text form. */
  menu_category?: unknown;
  menu_name?: unknown;
  /** Address of the icon image; absent or null means no icon. */
  menu_icon?: unknown;
  /** Full address of the HRIS web page the entry opens. */
  menu_command?: unknown;
  [member: string]: unknown;
}

/** The reply of memo.php: `datamemo` is a list of `MemoItem` when the server sends one. */
export interface MemoReply extends ServerReply {
  datamemo?: unknown;
}

/** One announcement. */
export interface MemoItem {
  memo_title?: unknown;
  memo_desc?: unknown;
  [member: string]: unknown;
}

/** The reply of gethistory.php: `datahistory` is a list of `HistoryRow` when the server sends one. */
export interface HistoryReply extends ServerReply {
  datahistory?: unknown;
}

/** One attendance record of the log; every member is shown as text. */
export interface HistoryRow {
  trans_date?: unknown;
  longitude?: unknown;
  latitude?: unknown;
  /** "Failed" marks a refused record. */
  trans_success?: unknown;
  status?: unknown;
  /** Shown only for a refused record. */
  trans_message?: unknown;
  [member: string]: unknown;
}

/** The image server's reply to an upload. */
export interface UploadReply {
  /** The stored flag; `uploadStored` judges it. */
  success?: unknown;
  /** The stored file's path on the image server, appended to `image_base_url` unchanged. */
  path?: unknown;
  /** Text shown when the upload is refused. */
  message?: unknown;
  [member: string]: unknown;
}
