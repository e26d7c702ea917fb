// The addresses the page stack writes into the browser's history. They sit with the first
// screen, so they are kept to what building a path needs; reading a link loads later.

/** The city ids by the word a link names them with (the backend's ids start at 1). */
export const cityWords = ['moscow', 'spb'] as const;

export function homePath(cityId: number): string | undefined {
  const word = cityWords[cityId - 1];
  return word === undefined ? undefined : `/${word}`;
}

export function placePath(cityId: number, placeId: number): string | undefined {
  const home = homePath(cityId);
  return home === undefined ? undefined : `${home}/place/${placeId}`;
}
