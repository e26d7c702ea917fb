/** The text with every occurrence of the token, raw or as JSON writes it, as three asterisks. */
export function maskToken(text: string, token: string): string {
  if (token === '') return text;
  const written = JSON.stringify(token).slice(1, -1);
  const masked = text.replaceAll(token, '***');
  return written === token ? masked : masked.replaceAll(written, '***');
}
