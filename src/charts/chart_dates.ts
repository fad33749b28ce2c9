/**
 * The dates of a report: "yyyy-MM-dd" for the request and "dd-MMM-yyyy" with English month names for
 * the screen ("01-Mar-2024"). Today is the local date of the app's clock (`Utilities`).
 */
import { Utilities } from '../utils/utilities';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Today as "yyyy-MM-dd". */
export function today(): string {
  return Utilities.currentDateTime().slice(0, 10);
}

/** The first day of the current month as "yyyy-MM-dd". */
export function firstOfMonth(): string {
  return `${today().slice(0, 8)}01`;
}

/** The current month's number, 1 to 12. */
export function currentMonth(): number {
  return Number(today().slice(5, 7));
}

/** "2024-03-07" as "07-Mar-2024". */
export function shownDate(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}-${MONTHS[Number(month) - 1]}-${year}`;
}
