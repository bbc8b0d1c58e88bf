/**
 * What index.html asked for while main.js was still downloading: config.json, the store start page's group as soon
 * as config.json had named it and, at a store's address, the store's full record (early-store-address.ts). Each is
 * taken once; after that (or without the page's script, as in tests) the app asks on its own.
 */

declare global {
  interface Window {
    /** config.json as index.html asked for it. */
    appConfigAnswer?: Promise<Response>;
    /** The group request index.html sent once config.json had arrived; null when it sent none. */
    appGroupRequest?: Promise<EarlyRequest | null>;
    /** The request for the store's full record index.html sent at a store's address; null when it sent none. */
    appStoreRequest?: Promise<EarlyRequest | null>;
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
  return early ? requestFor(url, early) : null;
}

/**
 * The page's request for a store's full record, to be had when it asked for exactly this address (null otherwise);
 * null at once when the page sent none or it was taken, so that the app's own request need not wait.
 */
export function takeEarlyStoreRequest(url: string): Promise<EarlyRequest | null> | null {
  const early = window.appStoreRequest;
  window.appStoreRequest = undefined;
  return early ? requestFor(url, early) : null;
}

/** Whether index.html sent a request for a store's record that the app has not taken yet. */
export function earlyStoreRequestSent(): boolean {
  return window.appStoreRequest !== undefined;
}

async function requestFor(url: string, early: Promise<EarlyRequest | null>): Promise<EarlyRequest | null> {
  const request = await early.catch(() => null);
  return request?.url === url ? request : null;
}
