import type { OfflineCacheFacility } from "./types";

/** The precaching worker the production build writes next to index.html (vite.config.ts). */
export const WORKER_URL = "/sw.js";

interface WorkerHost {
  /** Production builds only: the development server has no worker and serves its files fresh. */
  enabled: boolean;
  serviceWorker: ServiceWorkerContainer | undefined;
  /** Resolves once the page's own loading is over, so the precache never competes with it. */
  pageLoaded: () => Promise<void>;
  reload: () => void;
}

const browserHost = (): WorkerHost => ({
  enabled: import.meta.env.PROD,
  serviceWorker: "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
  pageLoaded: () =>
    document.readyState === "complete"
      ? Promise.resolve()
      : new Promise((done) => window.addEventListener("load", () => done(), { once: true })),
  reload: () => window.location.reload(),
});

/**
 * A service worker that precaches every file of the build. A new build's worker takes over as soon
 * as it has cached everything (skip waiting, claim): the page it takes over runs the old build,
 * whose files it no longer keeps, so that page reloads onto the new build at once. The check for a
 * new build happens as the app starts, so that reload comes within its first seconds.
 */
export function webOfflineCache(host: () => WorkerHost = browserHost): OfflineCacheFacility {
  let started = false;
  return {
    start() {
      const { enabled, serviceWorker, pageLoaded, reload } = host();
      if (started || !enabled || !serviceWorker) return;
      started = true;
      // A page that had no worker yet (the first visit) just comes under the first one.
      const updating = serviceWorker.controller !== null;
      let reloaded = false;
      serviceWorker.addEventListener("controllerchange", () => {
        if (!updating || reloaded) return;
        reloaded = true;
        reload();
      });
      void pageLoaded()
        .then(() => serviceWorker.register(WORKER_URL, { scope: "/" }))
        // A browser that keeps no workers (a private window, a policy) runs as before, online.
        .catch(() => undefined);
    },
  };
}
