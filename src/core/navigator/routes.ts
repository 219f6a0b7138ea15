import type { ReactNode } from "react";

/**
 * Pages opened by name: the ones that replace the whole stack, and pages of one feature that
 * another opens. The app says at its root what each one is, so that features never import one
 * another. "history" settles with the entry tapped, if any.
 */
export type TopRoute = "home" | "login" | "history";

export type PageBuilder = () => ReactNode;

const pages = new Map<TopRoute, PageBuilder>();

export function registerRoutes(routes: Record<TopRoute, PageBuilder>): void {
  for (const [route, build] of Object.entries(routes) as [TopRoute, PageBuilder][]) pages.set(route, build);
}

/** The page registered for `route`; opening a route before the root registered it is a bug. */
export function routePage(route: TopRoute): PageBuilder {
  const build = pages.get(route);
  if (!build) throw new Error(`no page registered for the "${route}" route`);
  return build;
}
