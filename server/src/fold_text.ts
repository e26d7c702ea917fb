/** Names are sent with quotes and ampersands as entities; the app decodes exactly these two. */
export function decodeName(name: string): string {
  return name.replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/**
 * The form in which names are stored for search and search texts are compared. SQLite's
 * lower() and LIKE fold ASCII only, so folding happens here, for every script alike.
 */
export function foldText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replaceAll('ё', 'е');
}
