export interface DateLine {
  /** Day/month/year without leading zeros, months from 1: "5/3/2026". */
  waktuString: string;
  /** The four-digit year of that date. */
  tahun: string;
}

/** The date line of the attendance screen for a local date. */
export function dateLine(date: Date): DateLine {
  const year = String(date.getFullYear());
  return {
    waktuString: `${date.getDate()}/${date.getMonth() + 1}/${year}`,
    tahun: year,
  };
}
