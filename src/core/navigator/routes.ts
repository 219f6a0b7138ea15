import type { ReactNode } from "react";

/**
 * Pages opened by name: the ones that replace the whole stack, and pages of one feature that
 * another opens. The app says at its root what each one is, so that features never import one
 * another. "history" settles with the entry tapped, if any.
 */
export type TopRoute = "home" | "login" | "history";

export type PageBuilder = () => ReactNode;

const pages = new Map<TopRoute, PageBuilder>();
const preloads = new Map<TopRoute, () => Promise<void>>();

/** What each route shows, and for pages kept in chunks of their own, how to fetch them ahead. */
export function registerRoutes(
  routes: Record<TopRoute, PageBuilder>,
  ahead: Partial<Record<TopRoute, () => Promise<void>>> = {},
): void {
  for (const [route, build] of Object.entries(routes) as [TopRoute, PageBuilder][]) pages.set(route, build);
  for (const [route, preload] of Object.entries(ahead) as [TopRoute, () => Promise<void>][])
    preloads.set(route, preload);
}

/**
 * Fetches a route's page ahead of its first opening, so it opens at once and without network; a
 * route without a chunk of its own has nothing to fetch.
 */
export function preloadRoute(route: TopRoute): Promise<void> {
  return preloads.get(route)?.() ?? Promise.resolve();
}

/** The page registered for `route`; opening a route before the root registered it is a bug. */
export function routePage(route: TopRoute): PageBuilder {
  const build = pages.get(route);
  if (!build) throw new Error(`no page registered for the "${route}" route`);
  return build;
}
