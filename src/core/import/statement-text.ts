// Text rules shared by the OFX and CSV readers: decoding the bytes, cleaning descriptions,
// instalments written in the description, calendar days, and the keys the import matches on.
import type { StatementInstallment, StatementRow } from './statement-file';

const utf8 = new TextDecoder('utf-8', { fatal: true });

// Windows-1252 is Latin-1 with these 32 characters at 0x80–0x9F (WHATWG index). Decoded
// by hand: some Node releases' TextDecoder('windows-1252') drops or mangles exactly these
// bytes, which is where banks put "€", dashes and curly quotes.
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  const chunks: string[] = [];
  const units = new Uint16Array(8192);
  for (let start = 0; start < bytes.length; start += units.length) {
    const end = Math.min(start + units.length, bytes.length);
    for (let i = start; i < end; i++) {
      const byte = bytes[i];
      units[i - start] = byte >= 0x80 && byte <= 0x9f ? windows1252High[byte - 0x80] : byte;
    }
    chunks.push(String.fromCharCode(...units.subarray(0, end - start)));
  }
  return chunks.join('');
}

/**
 * The file's text: UTF-8 (with or without a byte-order mark) when the bytes are valid
 * UTF-8, else Windows-1252, whatever the file's header claims (banks declare one and write
 * the other). A UTF-16 file is read by its byte-order mark.
 */
export function decodeStatementText(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  try {
    return utf8.decode(bytes);
  } catch {
    return decodeWindows1252(bytes);
  }
}

const spaces = /\s+/g;

/** Trimmed, every run of spaces one space. */
export const cleanDescription = (text: string | undefined): string =>
  (text ?? '').replace(spaces, ' ').trim();

const marks = /\p{M}/gu;

/** Lower case without accents ("Farmácia" → "farmacia"). */
export const foldText = (text: string): string => text.normalize('NFD').replace(marks, '').toLowerCase();

// "... 2/5", "... Parcela 3/6", "... PARC 02/10", "... parc. 2 de 5", "... 02 DE 10"
const labelledInstallment =
  /(?:^|[\s\-–(])(?:parcelas?|parc\.?|parcel\.?)\s*(\d{1,2})\s*(?:\/|de)\s*(\d{1,2})\)?$/i;
const bareInstallment = /(?:^|[^\d/.,])(\d{1,2})\s*\/\s*(\d{1,2})\)?$/;

/**
 * The instalment a description ends with. A bare "05/12" that is the row's own day and
 * month is its date, and a bare "12/26" on a row of 2026 a month of that year: neither is
 * an instalment.
 */
export function installmentOf(description: string, date: Date): StatementInstallment | undefined {
  const labelled = labelledInstallment.exec(description);
  const match = labelled ?? bareInstallment.exec(description);
  if (!match) return undefined;
  const index = Number(match[1]);
  const total = Number(match[2]);
  if (index < 1 || total < 2 || index > total) return undefined;
  if (!labelled) {
    if (index === date.getDate() && total === date.getMonth() + 1) return undefined;
    if (index <= 12 && Math.abs(total - (date.getFullYear() % 100)) <= 1) return undefined;
  }
  return { index, total };
}

const installmentSuffix =
  /\s*[-–]?\s*(?:\(?\s*(?:parcelas?|parc\.?|parcel\.?)\s*)?\d{1,2}\s*(?:\/|de)\s*\d{1,2}\)?$/i;

/** The description without the instalment it ends with ("PASSAGEM AEREA 1/10" → "PASSAGEM AEREA"). */
export function withoutInstallment(description: string): string {
  const stripped = description.replace(installmentSuffix, '').trim();
  return stripped || description;
}

const pixPrefix = /^(?:pix|transferencia)\s+(?:enviad[oa]|recebid[oa])(?:\s+pelo\s+pix)?\s*[-–:]?\s*/;
const datesInText = /\b\d{1,4}[/.-]\d{1,2}(?:[/.-]\d{2,4})?\b/g;
const digits = /\d+/g;
const notLetters = /[^\p{L}]+/gu;

/**
 * The description as categories are remembered by: without accents and case, without
 * dates, digits, an instalment and a "PIX ENVIADO/RECEBIDO -" prefix, so "PIX ENVIADO -
 * MARIA 05/12" and "Pix enviado - Maria" are one payee.
 */
export function categoryKey(description: string): string {
  const folded = foldText(withoutInstallment(description)).replace(spaces, ' ').trim();
  return folded
    .replace(pixPrefix, '')
    .replace(datesInText, ' ')
    .replace(digits, ' ')
    .replace(notLetters, ' ')
    .replace(spaces, ' ')
    .trim();
}

/** The description as rows without an id are told apart: case, accents and spacing do not count. */
export const rowKeyText = (description: string): string => foldText(description).replace(spaces, ' ').trim();

/** A calendar day at 12:00 local time, or undefined when the digits are no real day. */
export function calendarDay(year: number, month: number, day: number): Date | undefined {
  if (!Number.isInteger(year) || year < 1900 || year > 2999) return undefined;
  if (!Number.isInteger(month) || month < 1 || month > 12) return undefined;
  const last = new Date(year, month, 0).getDate();
  if (!Number.isInteger(day) || day < 1 || day > last) return undefined;
  return new Date(year, month - 1, day, 12, 0, 0, 0);
}

/** "yyyymmdd" as a number, from the local calendar day. */
export const dayNumberText = (date: Date): string =>
  `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;

/** Days since the epoch of the local calendar day (for "within 3 days"). */
export const epochDay = (date: Date): number =>
  Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);

/** An amount in hundredths, for comparing money read from text. */
export const cents = (amount: number): number => Math.round(amount * 100);

/** One read row of either format, its instalment taken from its description; absent parts left out. */
export function statementRow(fields: {
  externalId: string | undefined;
  date: Date;
  amount: number;
  description: string;
  position: number;
}): StatementRow {
  const { externalId, date, amount, description, position } = fields;
  const installment = installmentOf(description, date);
  return {
    ...(externalId === undefined ? {} : { externalId }),
    date,
    amount,
    description,
    ...(installment === undefined ? {} : { installment }),
    position,
  };
}
