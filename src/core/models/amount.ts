// Amounts typed into forms, read the way Brazilians write them ("1.234,56") and tolerant of
// the plain forms ("1234.56", "12,5") and of a pasted currency symbol.

export interface ParseAmountOptions {
  /** Accepts a leading "-" (the wallet's opening balance); elsewhere a sign is unreadable. */
  allowNegative?: boolean;
}

const symbol = String.raw`(?:[a-z]{0,3}\$|€|£|¥|₲|chf)`;
// sign, symbol, sign, digits with separators, symbol: "R$ -1.234,56", "-R$ 5", "10 €"
const amountShape = new RegExp(String.raw`^([-−]?)(${symbol})?([-−]?)([\d.,]+)(${symbol})?$`, 'i');
const whitespace = /\s+/g;
const digitsOnly = /^\d+$/;
const groupedWithDecimals = /^[1-9]\d{0,2}(?:\.\d{3})+,\d*$/;
const groupedOnly = /^[1-9]\d{0,2}(?:\.\d{3})+$/;
const commaDecimal = /^\d*,\d*$/;
const dotDecimal = /^\d*\.\d*$/;
const allDots = /\./g;

/** Plain decimal text ("1234.56") for the number part, or undefined when it is unreadable. */
function normalizedNumber(number: string): string | undefined {
  const hasDot = number.includes('.');
  const hasComma = number.includes(',');
  if (hasDot && hasComma) {
    return groupedWithDecimals.test(number) ? number.replace(allDots, '').replace(',', '.') : undefined;
  }
  if (hasComma) return commaDecimal.test(number) ? number.replace(',', '.') : undefined;
  if (hasDot) {
    if (groupedOnly.test(number)) return number.replace(allDots, '');
    return dotDecimal.test(number) ? number : undefined;
  }
  return digitsOnly.test(number) ? number : undefined;
}

/**
 * Reads a typed amount; 0 when the text cannot be read, so the forms' own "enter an amount"
 * checks still apply. Both "." and "," present: "." groups thousands and "," is the decimal
 * mark. Only ",": the decimal mark. Only ".": thousands when every group after a dot has
 * three digits ("1.234"), else the decimal point ("12.5").
 */
export function parseAmount(text: string, options: ParseAmountOptions = {}): number {
  return readAmount(text, options) ?? 0;
}

/**
 * The same reading, telling text that cannot be read (undefined) from a typed zero (0), for
 * the fields where "0" is a meaningful answer.
 */
export function readAmount(
  text: string,
  { allowNegative = false }: ParseAmountOptions = {},
): number | undefined {
  const match = amountShape.exec(text.replace(whitespace, ''));
  if (!match) return undefined;
  const [, signBefore, symbolBefore, signAfter, number, symbolAfter] = match;
  if ((signBefore && signAfter) || (symbolBefore && symbolAfter)) return undefined;
  const negative = Boolean(signBefore || signAfter);
  if (negative && !allowNegative) return undefined;
  // A lone separator has no digits to read.
  if (!/\d/.test(number)) return undefined;
  const normalized = normalizedNumber(number);
  if (normalized === undefined) return undefined;
  const value = Number(normalized);
  if (!Number.isFinite(value)) return undefined;
  if (value === 0) return 0;
  return negative ? -value : value;
}

/** The text a form puts back into an amount field: two decimals, "," as decimal mark, no grouping. */
export function formatAmountForField(value: number): string {
  if (!Number.isFinite(value)) return '';
  const text = value.toFixed(2);
  return (text === '-0.00' ? '0.00' : text).replace('.', ',');
}

const usGroupedWithDecimals = /^[+-]?\d{1,3}(?:,\d{3})+\.\d+$/;
const allCommas = /,/g;

/**
 * An amount as a bank statement writes it, sign included, or undefined when it cannot be
 * read (never 0 for an unreadable text: a row that cannot be read must not become a zero).
 * Reads what `readAmount` reads with its sign, and also a leading "+", a trailing sign
 * ("1.234,56-"), brackets for money out ("(45,90)") and the US grouping "1,234.56".
 */
export function readSignedAmount(text: string): number | undefined {
  let body = text.replace(whitespace, '');
  let negative = false;
  if (body.startsWith('(') && body.endsWith(')')) {
    negative = true;
    body = body.slice(1, -1);
  }
  const last = body.at(-1);
  if (last === '-' || last === '−' || last === '+') {
    negative = negative || last !== '+';
    body = body.slice(0, -1);
  }
  if (body.startsWith('+')) body = body.slice(1);
  if (usGroupedWithDecimals.test(body)) body = body.replace(allCommas, '');
  const value = readAmount(body, { allowNegative: true });
  if (value === undefined || (negative && value < 0)) return undefined;
  if (value === 0) return 0;
  return negative ? -value : value;
}
