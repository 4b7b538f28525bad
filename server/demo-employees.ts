/*
 * Builds the fixed list of four demo employees around passwords the caller supplies, and finds an
 * employee again from a typed password. There is no user name in the lookup: the password alone
 * picks the account, so the list is refused when two passwords are equal or one is empty. The
 * lookup relies on that check having been made and does not repeat it.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

export type DemoPasswords = readonly [string, string, string, string];

export interface Company {
  readonly cc_id: string;
  readonly name: string;
}

export interface Employee {
  readonly id: string;
  readonly name: string;
  readonly employee_no: string;
  readonly company: Company;
  readonly department: string;
  readonly position: string;
  readonly email: string;
  readonly phone: string;
  readonly joined: string;
  /** Sent as received by the client; real servers send the mode as a number or as text. */
  readonly empl_attnopt: number | string;
  readonly password: string;
}

const companyA: Company = { cc_id: 'DEMO', name: 'PT Demo Sejahtera' };
/**
 * Only E004 belongs to this company; the other three share the first one, so the list covers two
 * `cc_id` values.
 */
const companyB: Company = { cc_id: 'DEMO2', name: 'CV Demo Mandiri' };

/** Short description of each attendance mode, for the profile page and the start-up table. */
export const attendanceModes: Readonly<Record<string, string>> = {
  '0': 'lokasi, dengan cek Fake GPS',
  '1': 'foto Check In',
  '2': 'foto Check In',
  '3': 'foto Check In, dengan cek Fake GPS',
};

/** The four demo employees, one per attendance mode; `passwords[n]` signs in as mode n. */
export function demoEmployees(passwords: DemoPasswords): readonly Employee[] {
  if (passwords.some((password) => password === '')) {
    throw new Error('demo passwords must not be empty');
  }
  // A Set keeps equal strings once: `a, b, a, c` gives size 3 against length 4 and throws.
  if (new Set(passwords).size !== passwords.length) {
    throw new Error('demo passwords must differ: the password chooses the employee');
  }
  const [p0, p1, p2, p3] = passwords;
  return [
    {
      id: 'E001',
      name: 'Rina Wulandari',
      employee_no: 'DM-0001',
      company: companyA,
      department: 'Operasional',
      position: 'Supervisor Lapangan',
      email: 'rina.wulandari@demo.example',
      phone: '0812-0000-0001',
      joined: '2019-03-04',
      empl_attnopt: 0,
      password: p0,
    },
    {
      id: 'E002',
      name: 'Budi Santoso',
      employee_no: 'DM-0002',
      company: companyA,
      department: 'Keuangan',
      position: 'Staf Akuntansi',
      email: 'budi.santoso@demo.example',
      phone: '0812-0000-0002',
      joined: '2020-07-13',
      empl_attnopt: 1,
      password: p1,
    },
    {
      id: 'E003',
      name: 'Sari Dewi',
      employee_no: 'DM-0003',
      company: companyA,
      department: 'Sumber Daya Manusia',
      position: 'HR Generalist',
      email: 'sari.dewi@demo.example',
      phone: '0812-0000-0003',
      joined: '2021-01-18',
      empl_attnopt: '2',
      password: p2,
    },
    {
      id: 'E004',
      name: 'Agus Pratama',
      employee_no: 'DM2-0001',
      company: companyB,
      department: 'Penjualan',
      position: 'Sales Executive',
      email: 'agus.pratama@demo.example',
      phone: '0812-0000-0004',
      joined: '2022-09-05',
      empl_attnopt: 3,
      password: p3,
    },
  ];
}

/**
 * `timingSafeEqual` throws when its inputs differ in length. Hashing first makes both sides 32
 * bytes, whatever the length of the passwords.
 */
const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Finds the employee whose password this is, comparing every candidate in constant time. */
export function employeeByPassword(
  employees: readonly Employee[],
  password: string,
): Employee | undefined {
  const typed = digest(password);
  let found: Employee | undefined;
  for (const employee of employees) {
    // The loop does not stop at a match, because leaving early would make the time depend on the
    // employee's place in the list. With distinct passwords at most one entry matches; with
    // duplicates the last would win.
    if (timingSafeEqual(typed, digest(employee.password))) found = employee;
  }
  return found;
}
