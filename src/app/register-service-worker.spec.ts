/*
 * Checks when the service worker is registered and how the app's files are then requested for
 * offline use. Each test builds a host from a fake worker container and a fake network and passes
 * it to registerServiceWorker(), so no real browser worker is involved. The file requests run on
 * after the registration has returned, so the tests wait for them with vi.waitFor(), or with
 * settle() where they must show that nothing more happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, ServiceWorkerHost } from './register-service-worker';

/** The browser's service workers, as far as the registration uses them. */
class FakeWorkers extends EventTarget {
  /**
   * Null stands for a first visit, when no worker controls the page yet. A test that sets it
   * before registering plays a later visit.
   */
  controller: object | null = null;
  readonly register = vi.fn(async (_file: string) => ({ scope: 'http://shop.test/app/' }) as ServiceWorkerRegistration);

  /**
   * Ends the wait of a registration that found no controller. The registration listens once, so a
   * second call would start nothing more.
   */
  takeControl(): void {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/** The served files: app-files.json lists the page and two more files. */
function fakeNetwork() {
  // Every address but the list's gets an empty successful response, so an unexpected request shows
  // up in the recorded calls and not as a failure.
  return vi.fn(async (url: RequestInfo | URL) =>
    String(url) === 'http://shop.test/app/app-files.json'
      ? Response.json({ files: ['./', 'main-AB12.js', 'assets/img/errorconnection.png'] })
      : new Response(''),
  );
}

/**
 * Describes a web build in which registration goes ahead. The overrides are spread last, so even
 * an explicit `workers: undefined` replaces the fake.
 */
function webHost(workers: FakeWorkers, overrides: Partial<ServiceWorkerHost> = {}): ServiceWorkerHost {
  return {
    native: false,
    devServer: false,
    workers: workers as unknown as ServiceWorkerContainer,
    baseUrl: 'http://shop.test/app/',
    fetch: fakeNetwork() as typeof fetch,
    ...overrides,
  };
}

/** Lets every step that is already due run. */
const settle = () => new Promise((settled) => setTimeout(settled));

describe('registerServiceWorker', () => {
  // Puts console.warn back after the tests that silence it.
  afterEach(() => vi.restoreAllMocks());

  it('registers service-worker.js in the web build', async () => {
    const workers = new FakeWorkers();
    const registration = await registerServiceWorker(webHost(workers));
    expect(workers.register).toHaveBeenCalledWith('service-worker.js');
    expect(registration).not.toBeNull();
  });

  it.each([
    { where: 'on a phone', host: { native: true } },
    { where: 'under the development server', host: { devServer: true } },
    { where: 'in a browser without service workers', host: { workers: undefined } },
  ])('registers nothing $where', async ({ host }) => {
    const workers = new FakeWorkers();
    const web = webHost(workers, host);
    expect(await registerServiceWorker(web)).toBeNull();
    expect(workers.register).not.toHaveBeenCalled();
    expect(web.fetch).not.toHaveBeenCalled();
  });

  it('leaves the app running when the browser refuses the worker', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const workers = new FakeWorkers();
    // Rejects only the next call, as a browser does when it refuses the script.
    workers.register.mockRejectedValueOnce(new DOMException('refused', 'SecurityError'));
    const host = webHost(workers);
    expect(await registerServiceWorker(host)).toBeNull();
    expect(warn).toHaveBeenCalledWith('The offline cache could not be set up:', expect.any(DOMException));
    // Without this turn of the event loop, the check below could pass before a wrongly started
    // request had been made.
    await settle();
    expect(host.fetch).not.toHaveBeenCalled();
  });

  describe('keeping the app files for offline use', () => {
    const everyFile = [
      'http://shop.test/app/app-files.json',
      'http://shop.test/app/',
      'http://shop.test/app/main-AB12.js',
      'http://shop.test/app/assets/img/errorconnection.png',
    ];
    // Lists the requested addresses in call order, so comparing with everyFile also proves that
    // the list comes first and that the files follow its order.
    const requested = (host: ServiceWorkerHost) => vi.mocked(host.fetch).mock.calls.map(([url]) => String(url));

    it('asks for every listed file once the new worker controls the page', async () => {
      const workers = new FakeWorkers();
      const host = webHost(workers);
      await registerServiceWorker(host);
      await settle();
      // The registration is complete but no worker controls the page: a request made now would
      // bypass the worker and not be stored.
      expect(host.fetch).not.toHaveBeenCalled();

      workers.takeControl();
      await vi.waitFor(() => expect(requested(host)).toEqual(everyFile));
      // The first call, for the list, is skipped because it passes no options. The three files
      // must each carry the low priority.
      expect(
        vi
          .mocked(host.fetch)
          .mock.calls.slice(1)
          .map(([, init]) => init),
      ).toEqual(Array(3).fill({ priority: 'low' }));
    });

    it('asks at once when a worker already controls the page, so that a new release stores its files', async () => {
      const workers = new FakeWorkers();
      workers.controller = {};
      const host = webHost(workers);
      await registerServiceWorker(host);
      await vi.waitFor(() => expect(requested(host)).toEqual(everyFile));
    });

    it('writes a file it could not fetch to the console and goes on with the others', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const workers = new FakeWorkers();
      workers.controller = {};
      const network = fakeNetwork();
      // The second of three files fails, so the request for the third shows that the loop went on.
      network.mockImplementation(async (url) => {
        if (String(url).endsWith('main-AB12.js')) {
          throw new TypeError('Failed to fetch');
        }
        return String(url).endsWith('app-files.json')
          ? Response.json({ files: ['./', 'main-AB12.js', 'chunk-CD34.js'] })
          : new Response('');
      });
      await registerServiceWorker(webHost(workers, { fetch: network as typeof fetch }));
      // Four calls are the list and its three files, the failed one included.
      await vi.waitFor(() => expect(network).toHaveBeenCalledTimes(4));
      await settle();
      expect(warn).toHaveBeenCalledOnce();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('main-AB12.js'), expect.any(TypeError));
    });

    it('says so when the build has no list of its files, and asks for nothing else', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const workers = new FakeWorkers();
      workers.controller = {};
      // A server that answers unknown addresses with its page returns status 200 and HTML. The
      // fetch succeeds, and it is the JSON parsing that fails.
      const network = vi.fn(async () => new Response('<!doctype html>', { status: 200 }));
      await registerServiceWorker(webHost(workers, { fetch: network as typeof fetch }));
      await vi.waitFor(() =>
        expect(warn).toHaveBeenCalledWith(expect.stringContaining('app-files.json'), expect.anything()),
      );
      expect(network).toHaveBeenCalledTimes(1);
    });
  });
});
