/**
 * What index.html asked for while main.js was still downloading: config.json, and the store start page's group as
 * soon as config.json had named it. Each is taken once; after that (or without the page's script, as in tests) the
 * app asks on its own.
 */

declare global {
  interface Window {
    /** config.json as index.html asked for it. */
    appConfigAnswer?: Promise<Response>;
    /** The group request index.html sent once config.json had arrived; null when it sent none. */
    appGroupRequest?: Promise<EarlyRequest | null>;
  }
}

/** A GET the page sent before the app started: its address, its answer to come and when it was sent. */
export interface EarlyRequest {
  readonly url: string;
  readonly answer: Promise<Response>;
  /** `performance.now()` when the page sent it: the request's time-out counts from then. */
  readonly sentAt?: number;
}

/** The page's request for config.json; undefined once taken or when the page sent none. */
export function takeEarlyConfigAnswer(): Promise<Response> | undefined {
  const early = window.appConfigAnswer;
  window.appConfigAnswer = undefined;
  return early;
}

/** The page's group request, when it asked for exactly this address; null otherwise or once taken. */
export async function takeEarlyGroupRequest(url: string): Promise<EarlyRequest | null> {
  const early = window.appGroupRequest;
  window.appGroupRequest = undefined;
  const request = early ? await early.catch(() => null) : null;
  return request?.url === url ? request : null;
}
