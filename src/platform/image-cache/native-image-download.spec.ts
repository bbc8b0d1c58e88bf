/*
 * Runs nativeImageDownload against a fake HTTP stack that records its requests and gives one
 * prepared answer. The fake stands in for CapacitorHttp through the function's parameter, so no
 * request leaves the test. The tests follow a picture from Base64 text to typed Blob and back,
 * then check that failures reject.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { nativeImageDownload, type NativeHttp } from './native-image-download';

/** The phone's HTTP stack as the test answers it: every request gets the given response. */
class FakeNativeHttp implements NativeHttp {
  readonly requests: HttpOptions[] = [];

  constructor(private readonly response: Partial<HttpResponse> | Error) {}

  async get(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    // Thrown inside an async method, the error reaches the caller as a rejected promise, as a lost
    // connection would.
    if (this.response instanceof Error) {
      throw this.response;
    }
    // The prepared answer is spread last and overrides the defaults, so `{ status: 404, data:
    // 'missing' }` still gets empty headers and the requested address.
    return { data: '', headers: {}, status: 200, url: options.url, ...this.response };
  }
}

const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

function base64Of(image: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(image);
  });
}

describe('nativeImageDownload', () => {
  it('asks the phone for the picture as binary data and hands it over with its type', async () => {
    const http = new FakeNativeHttp({ data: PIXEL, headers: { 'Content-Type': 'image/png' } });
    const image = await nativeImageDownload(http)('https://img.test/a.png');
    expect(http.requests).toEqual([{ url: 'https://img.test/a.png', responseType: 'blob' }]);
    expect(image.type).toBe('image/png');
    // `atob` gives one character per byte, so its length is the decoded size.
    expect(image.size).toBe(atob(PIXEL).length);
    expect(await base64Of(image)).toBe(PIXEL);
  });

  it('reads the picture type whatever the header name case', async () => {
    const http = new FakeNativeHttp({ data: PIXEL, headers: { 'content-type': 'image/jpeg' } });
    expect((await nativeImageDownload(http)('https://img.test/a.jpg')).type).toBe('image/jpeg');
  });

  it.each([
    { answer: { status: 404, data: 'missing' }, failure: 'HTTP 404' },
    { answer: new Error('The Internet connection appears to be offline.'), failure: 'offline' },
  ])('fails on $failure', async ({ answer, failure }) => {
    // A string given to `toThrow` need only be part of the message.
    await expect(nativeImageDownload(new FakeNativeHttp(answer))('https://img.test/a.png')).rejects.toThrow(failure);
  });
});
