import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { ImageDownload } from './disk-image-cache';

/** What the download needs of Capacitor's native HTTP. */
export interface NativeHttp {
  get(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * Downloads images through the phone's own HTTP stack instead of the web view's fetch, so that image hosts need
 * send no CORS headers. The picture arrives Base64-encoded.
 */
export function nativeImageDownload(http: NativeHttp = CapacitorHttp): ImageDownload {
  return async (url) => {
    const response = await http.get({ url, responseType: 'blob' });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Image ${url}: HTTP ${response.status}`);
    }
    return base64Blob(String(response.data), contentType(response.headers));
  };
}

function contentType(headers: Record<string, string> | undefined): string {
  const name = Object.keys(headers ?? {}).find((header) => header.toLowerCase() === 'content-type');
  return name === undefined ? '' : (headers?.[name] ?? '');
}

function base64Blob(base64: string, type: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let at = 0; at < text.length; at++) {
    bytes[at] = text.charCodeAt(at);
  }
  return new Blob([bytes], { type });
}
