import { FormatException } from '../../platform/platform_errors';
import { formatarFixo } from './data_fixa';

/** Static SQL text helpers. */
export class ZQDbUtils {
  private constructor() {}

  /** The clause to put after `LIKE ?` so that the escapes of `normalizeLikeFilter` hold. */
  static readonly LIKE_ESCAPE = "ESCAPE '\\'";

  /**
   * "%" + text + "%", to be bound as the pattern of `LIKE ? ESCAPE '\'`. A "%" or "_" typed by
   * the user matches itself (escaped with "\"), not any text.
   */
  static normalizeLikeFilter(text: string): string {
    return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  }

  /** "?, ?, ?" for `n` bound values (an IN list, a VALUES row); the values stay bound. */
  static marcadores(n: number): string {
    return Array.from({ length: n }, () => '?').join(', ');
  }

  /** Local date-time in the form of the tenant tables: "yyyy-MM-dd HH:mm:ss.0"; null gives null. */
  static dateTimeToImport(date: Date | null | undefined): string | null {
    if (date == null) return null;
    if (Number.isNaN(date.getTime())) throw new FormatException('Data inválida');
    return `${formatarFixo(date, 'yyyy-MM-dd HH:mm:ss')}.0`;
  }
}
