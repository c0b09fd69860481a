// What every search in the app compares: text without case or accents, so "dolar" finds
// "Dólar americano" and "cafe" finds "Café".

/** `text` lower-cased, its accents and other marks dropped ("Ç" → "c"), trimmed. */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .trim();
}

/** True when `text` holds `key` (a `searchKey`); an empty key matches everything. */
export function matchesSearchKey(text: string | undefined, key: string): boolean {
  if (key === '') return true;
  return text !== undefined && searchKey(text).includes(key);
}
