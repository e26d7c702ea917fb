/** What the client needs of an HTTP response; the platform's `Response` has it. */
export interface HttpResponse {
  readonly headers: { get(name: string): string | null };
  /** The body as it arrives, so that an oversized one can be left unread. */
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Posts a text body to a URL; the platform's `fetch` is one. */
export type HttpClient = (
  url: string,
  init: { readonly method: 'POST'; readonly body: string },
) => Promise<HttpResponse>;

// Bound late and called as a plain function: a detached `fetch` throws in browsers.
export const platformFetch: HttpClient = (url, init) => globalThis.fetch(url, init);
