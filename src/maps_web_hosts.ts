/** The directions links' web hosts where the build names none; both are reached over https://. */
export const defaultMapsWebHosts = { google: 'www.google.com', apple: 'maps.apple.com' } as const;
