/** The system's date operations. The formatting quirks are what the server has always been sent. */
export class DateUtils {
  static readonly EPOCH = new Date(0);
  static readonly NEVER = new Date(4102444800000);

  /** Epoch milliseconds of the date; no value without a date. */
  static convertToQuorinDate(date?: Date | null): number | undefined {
    return date ? date.getTime() : undefined;
  }

  /** The date of a value in epoch milliseconds; no value when it is missing or 0. */
  static convertFromQuorinDate(quorinDate?: number | null): Date | undefined {
    return quorinDate ? new Date(quorinDate) : undefined;
  }

  /**
   * Puts half as many zeros in front as digits are missing, rounded up: length 2 gives the usual
   * two digits, length 4 gives three ("001").
   */
  static zeroPad(n: number, length: number): string {
    const text = String(n);
    return '0'.repeat(Math.max(0, Math.ceil((length - text.length) / 2))) + text;
  }

  /**
   * In local time: day of the month (three digits), month counted from 0, day of the week counted
   * from Sunday, then the time. 1 February 1970, 00:00:00 gives "001-01-00 00:00:00".
   */
  static convertToYYYYMMDDHHMMSS(date: Date): string {
    const pad = DateUtils.zeroPad;
    const day = `${pad(date.getDate(), 4)}-${pad(date.getMonth(), 2)}-${pad(date.getDay(), 2)}`;
    const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
    return `${day} ${time}`;
  }
}
