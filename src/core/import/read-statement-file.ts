// The one entry for a picked file: bytes in, a statement (or a pt-BR refusal) out. Nothing
// is stored here; the import plan decides what the rows mean for a wallet.
import { readCsv } from './csv-reader';
import { looksLikeOfx, readOfx } from './ofx-reader';
import { maxStatementBytes, type StatementFile, StatementFileError } from './statement-file';
import { decodeStatementText } from './statement-text';

// Text files hold no NUL and few other control characters; a PDF or a picture does.
function looksBinary(text: string): boolean {
  const sample = Math.min(text.length, 4096);
  let control = 0;
  for (let i = 0; i < sample; i++) {
    const code = text.charCodeAt(i);
    if (code === 0) return true;
    if (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d && code !== 0x0c) control++;
  }
  return control > sample / 100;
}

/**
 * Reads a bank statement file (OFX 1.x/2.x or CSV), telling the format by its content.
 * Throws `StatementFileError` (its message is the pt-BR text to show) for a file over
 * 20 MB or one that is no statement.
 */
export function readStatementFile(bytes: Uint8Array, fileName: string): StatementFile {
  if (bytes.byteLength > maxStatementBytes) throw new StatementFileError('tooLarge');
  const text = decodeStatementText(bytes);
  if (text.trim() === '' || looksBinary(text)) throw new StatementFileError('notStatement');
  const reading = looksLikeOfx(text) ? readOfx(text) : readCsv(text);
  return { ...reading, fileName };
}
