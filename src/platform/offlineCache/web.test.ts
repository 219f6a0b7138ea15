/*
 * Drives the web offline cache through an injected host, so no real service worker, page load or
 * reload takes part. The started helper builds a fake worker container, calls start() once and
 * hands back the mocks. The tests then fire a change of controller or wait for the registration,
 * and count calls.
 */
import { describe, expect, it, vi } from "vitest";
import { WORKER_URL, webOfflineCache } from "./web";

/** A service worker container whose controller the test changes, as a new worker taking over would. */
function container(controlled: boolean, register: () => Promise<unknown>) {
  const target = new EventTarget();
  return {
    controller: controlled ? {} : null,
    register,
    addEventListener: target.addEventListener.bind(target),
    // Dispatching is synchronous, so the reload count can be read right after this returns.
    takeOver: () => target.dispatchEvent(new Event("controllerchange")),
  };
}

function started(options: { controlled?: boolean; enabled?: boolean; register?: () => Promise<unknown> }) {
  const workers = container(options.controlled ?? false, vi.fn(options.register ?? (async () => ({}))));
  const reload = vi.fn();
  const cache = webOfflineCache(() => ({
    enabled: options.enabled ?? true,
    serviceWorker: workers as unknown as ServiceWorkerContainer,
    pageLoaded: async () => {},
    reload,
  }));
  cache.start();
  return { workers, reload, cache };
}

describe("the web build's offline cache", () => {
  it("registers the build's worker once the page has loaded, once however often it is started", async () => {
    const { workers, cache } = started({});
    // The helper has already started this cache, so this second call must stop at the started
    // flag.
    cache.start();
    await vi.waitFor(() => expect(workers.register).toHaveBeenCalledWith(WORKER_URL, { scope: "/" }));
    expect(workers.register).toHaveBeenCalledTimes(1);
  });

  it("registers nothing where it is off (the development server) or the browser keeps no workers", async () => {
    const { workers } = started({ enabled: false });
    // A registration queued by start() would run within this microtask turn, before the assertion.
    await Promise.resolve();
    expect(workers.register).not.toHaveBeenCalled();
    const reload = vi.fn();
    expect(() =>
      webOfflineCache(() => ({
        enabled: true,
        serviceWorker: undefined,
        pageLoaded: async () => {},
        reload,
      })).start(),
    ).not.toThrow();
  });

  it.each([
    ["a new build's worker takes over a page the old one served: the page reloads onto it, once", true, 1],
    ["the first worker comes to a page that had none: the page goes on as it is", false, 0],
  ])("%s", async (_case, controlled, reloads) => {
    const { workers, reload } = started({ controlled });
    // Whether a controller existed is read when start() runs. With one, the first event reloads
    // and the second is ignored, giving 1; without one, both are ignored, giving 0.
    workers.takeOver();
    workers.takeOver();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it("a browser that refuses the worker leaves the app running as before", async () => {
    const { workers } = started({
      register: async () => Promise.reject(new DOMException("refused", "SecurityError")),
    });
    // The refusal has to be swallowed inside start(): Vitest fails a run on an unhandled
    // rejection.
    await vi.waitFor(() => expect(workers.register).toHaveBeenCalled());
  });
});
