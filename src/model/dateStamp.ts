import { format } from 'date-fns/format';

/** A saved document's date, in local time: "Tue, 3/9/2021 4:05:09 PM". */
export function dateStamp(d: Date = new Date()): string {
  // date-fns rather than Intl: engines differ in the spaces they put around AM/PM.
  return format(d, 'EEE, M/d/y h:mm:ss a');
}
