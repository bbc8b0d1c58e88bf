// The Content-Security-Policy that a web release passes, built from its index.html (the hashes of its inline
// scripts) and its config.json (the backend, the error reporter, the maps and card providers it uses).
// scripts/finish-web-build.mjs writes it beside the served folder; docs/hosting.md says how to serve it.
import { createHash } from 'node:crypto';

/** What the maps provider's JavaScript API loads and asks for (its published CSP guidance). */
const GOOGLE_MAPS = {
  script: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  img: [
    'https://maps.googleapis.com',
    'https://maps.gstatic.com',
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
  ],
  connect: ['https://maps.googleapis.com', 'https://places.googleapis.com'],
  worker: ['blob:'],
};

/** What the card provider's browser SDK (MercadoPago.js v2) loads and asks for. */
const MERCADO_PAGO = {
  script: ['https://sdk.mercadopago.com', 'https://http2.mlstatic.com'],
  img: ['https://http2.mlstatic.com'],
  connect: ['https://api.mercadopago.com', 'https://api.mercadolibre.com', 'https://events.mercadopago.com'],
  frame: ['https://sdk.mercadopago.com', 'https://api-static.mercadopago.com', 'https://www.mercadopago.com.ar'],
};

/** The inline scripts of a page that run (data blocks such as type="application/json" do not), as CSP hashes. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)]
    .filter(([, attributes = '']) => !/\bsrc=/.test(attributes) && isJavaScript(attributes))
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

function isJavaScript(attributes) {
  const type = /\btype="([^"]*)"/.exec(attributes)?.[1]?.toLowerCase();
  return type === undefined || type === '' || type === 'module' || type === 'text/javascript';
}

const originOf = (address) => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/**
 * The policy as one header value. `imageOrigins` adds the hosts of the backend's pictures when they are not the
 * backend's own (the app fetches pictures into its image cache, so they are both images and connections).
 */
export function contentSecurityPolicy(html, config, imageOrigins = []) {
  const backend = originOf(config.environment.namehost);
  const errorReporter = config.environment.errorReportDsn ? originOf(config.environment.errorReportDsn) : null;
  const pictures = [backend, originOf(config.links?.cardBannerImage ?? ''), ...imageOrigins.map(originOf)];
  const providers = [
    config.platform?.maps === 'google' ? GOOGLE_MAPS : {},
    config.platform?.cards === 'mercadopago' ? MERCADO_PAGO : {},
  ];
  const from = (kind) => providers.flatMap((provider) => provider[kind] ?? []);
  const directives = {
    'default-src': ["'self'"],
    // sql.js compiles its WebAssembly for the notification database.
    'script-src': ["'self'", ...inlineScriptHashes(html), "'wasm-unsafe-eval'", ...from('script')],
    // Ionic's and Angular's components add their styles at run time.
    'style-src': ["'self'", "'unsafe-inline'", ...from('style')],
    'img-src': ["'self'", 'data:', 'blob:', ...pictures, ...from('img')],
    'font-src': ["'self'", ...from('font')],
    'connect-src': ["'self'", backend, errorReporter, ...pictures, ...from('connect')],
    'frame-src': from('frame').length ? from('frame') : ["'none'"],
    'worker-src': ["'self'", ...from('worker')],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources.filter((source) => source && source !== 'null'))].join(' '))
    .join('; ');
}
