import { Injectable } from '@angular/core';

/** Dates in the text form the screens show. */
@Injectable({ providedIn: 'root' })
export class UtilDateService {
  /**
   * The local calendar date as dd/mm/yyyy, from a date text the platform parses or a number of milliseconds.
   * A value that is no date gives the empty text.
   */
  convertDate(value: string | number | Date): string {
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) {
      return '';
    }
    const day = String(date.getDate()).padStart(2, '0');
    const month = String(date.getMonth() + 1).padStart(2, '0');
    const year = String(date.getFullYear()).padStart(4, '0');
    return `${day}/${month}/${year}`;
  }
}
