import type { ReactNode } from "react";

/**
 * The pages that replace the whole stack. Features open them by name and the app says at its root
 * what each one is, so that sign-in, home and sign-out never import one another.
 */
export type TopRoute = "home" | "login";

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
