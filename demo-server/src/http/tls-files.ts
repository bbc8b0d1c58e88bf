import { readFileSync } from 'node:fs';
import { createSecureContext } from 'node:tls';
import type { DemoServerSettings } from '../settings.ts';

export interface TlsFiles {
  cert: Buffer;
  key: Buffer;
}

/**
 * The certificate and key the settings name, read and checked to belong together; null when the server is to speak
 * plain HTTP. Throws a one-line message naming the setting at fault.
 */
export function readTlsFiles(settings: Pick<DemoServerSettings, 'tlsCert' | 'tlsKey'>): TlsFiles | null {
  const { tlsCert, tlsKey } = settings;
  if (tlsCert === null && tlsKey === null) return null;
  if (tlsCert === null || tlsKey === null) {
    throw new Error(
      `DEMO_TLS_CERT and DEMO_TLS_KEY go together: ${tlsCert === null ? 'DEMO_TLS_CERT' : 'DEMO_TLS_KEY'} is not set.`,
    );
  }
  const files = { cert: readPem('DEMO_TLS_CERT', tlsCert), key: readPem('DEMO_TLS_KEY', tlsKey) };
  try {
    createSecureContext(files);
  } catch (error) {
    throw new Error(
      `DEMO_TLS_CERT and DEMO_TLS_KEY must be a PEM certificate and its private key (${(error as Error).message}).`,
      { cause: error },
    );
  }
  return files;
}

function readPem(setting: string, path: string): Buffer {
  try {
    return readFileSync(path);
  } catch (error) {
    throw new Error(`${setting} "${path}" cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'}).`, {
      cause: error,
    });
  }
}
