// The values no record may be stored with, and the refusal the user reads: a number that is
// not finite (JSON would write it as null and the whole list would not load again) or a
// date that is not one.

/** A value that cannot be stored (it would make the saved list unreadable). */
export class InvalidRecordInputError extends RangeError {
  override name = 'InvalidRecordInputError';
}

/** The message of a change refused for its values ("Valor inválido."), to show as it is; else undefined. */
export function refusalMessage(error: unknown): string | undefined {
  return error instanceof InvalidRecordInputError ? error.message : undefined;
}

export function assertAmount(value: number | undefined, what = 'Valor'): void {
  if (value !== undefined && !Number.isFinite(value)) throw new InvalidRecordInputError(`${what} inválido.`);
}

export function assertDate(date: Date): void {
  if (!(date instanceof Date) || Number.isNaN(date.getTime()))
    throw new InvalidRecordInputError('Data inválida.');
}
