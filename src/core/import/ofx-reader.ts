// OFX statements, 1.x (SGML) and 2.x (XML). OFX 1.x is not XML: leaf elements are never
// closed, "&" and "<" appear raw in descriptions, an empty leaf ("<MEMO>") looks like an
// opened aggregate, and some banks leave "<STMTTRN>" unclosed. The clean-up below turns
// either version into well-formed XML, which `ofx-js` then reads.
import { parseSync } from 'ofx-js';
import { readSignedAmount } from '../models/amount';
import {
  type SkippedRow,
  SkipReasons,
  type StatementAccountKind,
  type StatementFile,
  StatementFileError,
  type StatementRow,
} from './statement-file';
import { calendarDay, cleanDescription, statementRow } from './statement-text';

/** Whether the text looks like an OFX file at all. */
export const looksLikeOfx = (text: string): boolean => /<OFX>/i.test(text) || /^\s*OFXHEADER\s*:/i.test(text);

/**
 * Aggregates that hold other elements. An element opened with no text of its own is one of
 * these, or closed later by its own end tag; anything else is an empty leaf.
 */
const aggregates: ReadonlySet<string> = new Set([
  'OFX',
  'SIGNONMSGSRSV1',
  'SONRS',
  'STATUS',
  'BANKMSGSRSV1',
  'STMTTRNRS',
  'STMTRS',
  'BANKACCTFROM',
  'BANKACCTTO',
  'BANKTRANLIST',
  'STMTTRN',
  'LEDGERBAL',
  'AVAILBAL',
  'CREDITCARDMSGSRSV1',
  'CCSTMTTRNRS',
  'CCSTMTRS',
  'CCACCTFROM',
  'CCACCTTO',
  'PAYEE',
  'CURRENCY',
  'ORIGCURRENCY',
  'BALLIST',
  'BAL',
]);

const entityValues: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const entity = /&(#x[0-9a-f]+|#\d+|[a-z]+);/gi;

function decodeEntities(text: string): string {
  return text.replace(entity, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    const key = name.toLowerCase();
    return Object.hasOwn(entityValues, key) ? entityValues[key] : whole;
  });
}

const markupCharacters = /[&<>]/;
const escapeText = (text: string): string =>
  markupCharacters.test(text)
    ? text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
    : text;

// A tag is "<NAME>", "</NAME>" or "<NAME/>"; any other "<" is text (a raw "<" in a memo).
const token =
  /<(\/?)([A-Za-z][\w.]*)\s*(\/?)>|<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!\[CDATA\[([\s\S]*?)\]\]>|<|[^<]+/g;

interface OpenElement {
  readonly name: string;
  hasText: boolean;
  hasChildren: boolean;
}

// Token kinds of the markup.
const OPEN = 0;
const CLOSE = 1;
const EMPTY = 2;
const TEXT = 3;

/**
 * The OFX body (from "<OFX>") as well-formed XML: every leaf closed right after its text,
 * empty leaves written as empty elements, an aggregate left open closed where its next
 * sibling or its parent begins or ends, raw "&" and "<" escaped, tag names upper case.
 */
export function cleanOfxMarkup(body: string): string {
  const kinds: number[] = [];
  const values: string[] = [];
  token.lastIndex = 0;
  for (let match = token.exec(body); match !== null; match = token.exec(body)) {
    const [whole, slash, name, selfClosing, cdata] = match;
    if (name !== undefined) {
      kinds.push(selfClosing ? EMPTY : slash ? CLOSE : OPEN);
      values.push(name.toUpperCase());
      continue;
    }
    if (cdata === undefined && (whole.startsWith('<!--') || whole.startsWith('<?'))) continue;
    const text = cdata ?? (whole.includes('&') ? decodeEntities(whole) : whole);
    // A raw "<" splits one text into several tokens: join them again.
    if (kinds.at(-1) === TEXT) values[values.length - 1] += text;
    else {
      kinds.push(TEXT);
      values.push(text);
    }
  }
  // For an element opened without text: is its next same-named tag its own end tag?
  const closedLater = new Uint8Array(kinds.length);
  const nextIsClose = new Map<string, boolean>();
  for (let i = kinds.length - 1; i >= 0; i--) {
    if (kinds[i] === OPEN) {
      closedLater[i] = nextIsClose.get(values[i]) ? 1 : 0;
      nextIsClose.set(values[i], false);
    } else if (kinds[i] === CLOSE) {
      nextIsClose.set(values[i], true);
    }
  }

  const out: string[] = [];
  const stack: OpenElement[] = [];
  const closeTop = () => {
    const top = stack.pop();
    if (top) out.push(`</${top.name}>`);
  };
  // A leaf ends where the next tag begins.
  const closeLeaf = () => {
    if (stack.at(-1)?.hasText) closeTop();
  };
  const markChild = () => {
    const parent = stack.at(-1);
    if (parent) parent.hasChildren = true;
  };
  for (let i = 0; i < kinds.length; i++) {
    const name = values[i];
    switch (kinds[i]) {
      case EMPTY:
        closeLeaf();
        markChild();
        out.push(`<${name}></${name}>`);
        break;
      case OPEN: {
        closeLeaf();
        // No OFX element holds itself: a second "<STMTTRN>" ends the first one.
        const same = stack.findLastIndex((element) => element.name === name);
        if (same >= 0) while (stack.length > same) closeTop();
        markChild();
        const hasText = kinds[i + 1] === TEXT && values[i + 1].trim() !== '';
        if (!hasText && closedLater[i] === 0 && !aggregates.has(name)) {
          out.push(`<${name}></${name}>`);
          break;
        }
        out.push(`<${name}>`);
        stack.push({ name, hasText: false, hasChildren: false });
        break;
      }
      case CLOSE: {
        const at = stack.findLastIndex((element) => element.name === name);
        // An end tag of nothing open (a leaf already closed, a stray one) says nothing.
        if (at >= 0) while (stack.length > at) closeTop();
        break;
      }
      default: {
        const current = stack.at(-1);
        // Text beside an aggregate's elements is not a value of anything.
        if (current === undefined || current.hasText || current.hasChildren || aggregates.has(current.name))
          break;
        const text = name.trim();
        if (text === '') break;
        current.hasText = true;
        out.push(escapeText(text));
      }
    }
  }
  while (stack.length > 0) closeTop();
  return out.join('');
}

type OfxNode = Record<string, unknown>;

const isNode = (value: unknown): value is OfxNode =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const child = (node: OfxNode | undefined, name: string): OfxNode | undefined => {
  const value = node?.[name];
  if (Array.isArray(value)) return value.find(isNode);
  return isNode(value) ? value : undefined;
};

const children = (node: OfxNode | undefined, name: string): OfxNode[] => {
  const value = node?.[name];
  if (Array.isArray(value)) return value.filter(isNode);
  return isNode(value) ? [value] : [];
};

const textOf = (node: OfxNode | undefined, name: string): string | undefined => {
  const value = node?.[name];
  if (typeof value === 'string') return value.trim() || undefined;
  if (Array.isArray(value)) {
    const first = value.find((item) => typeof item === 'string');
    return typeof first === 'string' ? first.trim() || undefined : undefined;
  }
  return undefined;
};

interface FoundStatement {
  readonly statement: OfxNode;
  readonly card: boolean;
}

/** Every statement aggregate, depth first, in file order (a file may hold one per month or account). */
function findStatements(node: OfxNode, found: FoundStatement[] = []): FoundStatement[] {
  for (const [name, value] of Object.entries(node)) {
    const nodes = Array.isArray(value) ? value.filter(isNode) : isNode(value) ? [value] : [];
    for (const inner of nodes) {
      if (name === 'STMTRS') found.push({ statement: inner, card: false });
      else if (name === 'CCSTMTRS') found.push({ statement: inner, card: true });
      else findStatements(inner, found);
    }
  }
  return found;
}

/** The account a statement is of: its kind, bank and account ids. */
interface StatementAccount {
  readonly kind: StatementAccountKind;
  readonly bankId?: string;
  readonly accountId?: string;
}

function accountOf({ statement, card }: FoundStatement): StatementAccount {
  const account = card ? child(statement, 'CCACCTFROM') : child(statement, 'BANKACCTFROM');
  const accountType = textOf(account, 'ACCTTYPE')?.toUpperCase();
  return {
    kind: card ? 'creditCard' : (accountKinds[accountType ?? ''] ?? 'unknown'),
    bankId: textOf(account, 'BANKID'),
    accountId: textOf(account, 'ACCTID'),
  };
}

const sameAccount = (a: StatementAccount, b: StatementAccount): boolean =>
  a.kind === b.kind && a.bankId === b.bankId && a.accountId === b.accountId;

/** How a skipped line names the other account: its number, else its kind. */
const accountLabel = (account: StatementAccount): string =>
  account.accountId ?? (account.kind === 'creditCard' ? 'cartão' : 'conta');

const accountKinds: Readonly<Record<string, StatementAccountKind>> = {
  CHECKING: 'checking',
  SAVINGS: 'savings',
  MONEYMRKT: 'savings',
};

/** An OFX date's own calendar day ("20261205233000[-3:BRT]" is 5 December), at 12:00 local. */
export function ofxDate(text: string | undefined): Date | undefined {
  const match = /^\s*(\d{4})(\d{2})(\d{2})/.exec(text ?? '');
  return match ? calendarDay(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
}

type OfxReading = Omit<StatementFile, 'fileName'>;

/** A movement read: its row, or why it cannot be read; `text` shows it in the skipped list. */
type ReadMovement =
  | { readonly row: StatementRow; readonly text: string; readonly reason?: undefined }
  | { readonly row?: undefined; readonly text: string; readonly reason: string };

function readMovement(movement: OfxNode, position: number): ReadMovement {
  const description = cleanDescription(textOf(movement, 'MEMO') ?? textOf(movement, 'NAME'));
  const dateText = textOf(movement, 'DTPOSTED') ?? textOf(movement, 'DTUSER');
  const amountText = textOf(movement, 'TRNAMT') ?? '';
  const externalId = textOf(movement, 'FITID');
  const text = [dateText, amountText, description].filter(Boolean).join(' · ');
  const date = ofxDate(dateText);
  if (!date) return { text, reason: SkipReasons.date(dateText ?? '') };
  const amount = readSignedAmount(amountText);
  if (amount === undefined) return { text, reason: SkipReasons.amount(amountText) };
  if (amount === 0) return { text, reason: SkipReasons.zero };
  return { row: statementRow({ externalId, date, amount, description, position }), text };
}

/**
 * Reads an OFX text; throws `StatementFileError` when it holds no statement. Every statement
 * of the first one's account is read, positions running on through the file; the movements
 * of another account are listed as skipped (a wallet takes one account), and so is a
 * movement whose id an earlier statement of the file already had (statements that overlap).
 */
export function readOfx(text: string): OfxReading {
  const start = text.search(/<OFX>/i);
  if (start < 0) throw new StatementFileError('notStatement');
  let root: OfxNode | undefined;
  try {
    const parsed = parseSync(cleanOfxMarkup(text.slice(start)));
    root = isNode(parsed.OFX) ? parsed.OFX : undefined;
  } catch (error) {
    throw new StatementFileError('notStatement', { cause: error });
  }
  const statements = root ? findStatements(root) : [];
  if (statements.length === 0) throw new StatementFileError('notStatement');
  const account = accountOf(statements[0]);
  const rows: StatementRow[] = [];
  const skipped: SkippedRow[] = [];
  const ids = new Set<string>();
  let position = 0;
  for (const found of statements) {
    const other = accountOf(found);
    const otherAccount = sameAccount(account, other)
      ? undefined
      : SkipReasons.otherAccount(accountLabel(other));
    for (const movement of children(child(found.statement, 'BANKTRANLIST'), 'STMTTRN')) {
      position += 1;
      const read = readMovement(movement, position);
      const skip = (reason: string) => skipped.push({ position, text: read.text, reason });
      if (otherAccount !== undefined) skip(otherAccount);
      else if (read.row === undefined) skip(read.reason);
      else if (read.row.externalId !== undefined && ids.has(read.row.externalId)) skip(SkipReasons.repeated);
      else {
        if (read.row.externalId !== undefined) ids.add(read.row.externalId);
        rows.push(read.row);
      }
    }
  }
  const currencyCode = textOf(statements[0].statement, 'CURDEF')?.toUpperCase();
  const { bankId, accountId } = account;
  return {
    format: 'ofx',
    accountKind: account.kind,
    ...(currencyCode === undefined ? {} : { currencyCode }),
    ...(bankId === undefined ? {} : { bankId }),
    ...(accountId === undefined ? {} : { accountId }),
    rows,
    skipped,
  };
}
