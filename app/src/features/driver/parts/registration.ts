import { DRIVER_MAX_AGE, DRIVER_MIN_AGE } from '@lumera/common/driving';

import type { UploadFile } from '../../../core/apiClient';

/** What the registration asks for besides its text fields, checked in this order. */
export interface RegistrationChoices {
  vehicleType: string | undefined;
  dateOfBirth: Date | undefined;
  idDocument: UploadFile | undefined;
  agreed: boolean;
}

/** The first of the choices still missing, as the error box words it, or undefined when all are made. */
export function registrationProblem(choices: RegistrationChoices): string | undefined {
  if (choices.vehicleType === undefined) return 'اختر نوع المركبة';
  if (choices.dateOfBirth === undefined) return 'اختر تاريخ ميلادك';
  if (choices.idDocument === undefined) return 'أرفق صورة واضحة عن هويتك';
  if (!choices.agreed) return 'لازم توافق على شروط العمل كمندوب توصيل';
  return undefined;
}

/** The same day and month `years` before `day`; 29 February falls back to the 28th in a common year. */
function yearsBefore(day: Date, years: number): Date {
  const year = day.getFullYear() - years;
  const lastOfMonth = new Date(year, day.getMonth() + 1, 0).getDate();
  return new Date(year, day.getMonth(), Math.min(day.getDate(), lastOfMonth));
}

/**
 * The dates the birth date picker offers on `today`: from 1 January 80 years back to this very
 * day 18 years back (a driver is at least 18 today), opening on 1 January 25 years back.
 */
export function birthDateRange(today: Date) {
  return {
    first: new Date(today.getFullYear() - DRIVER_MAX_AGE, 0, 1),
    shown: new Date(today.getFullYear() - 25, 0, 1),
    last: yearsBefore(today, DRIVER_MIN_AGE),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A calendar date as it is shown and sent: "yyyy-MM-dd", Western digits. */
export function formatBirthDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
