import { type ComponentType, createElement, type ReactNode } from "react";
import { type LazyPage, lazyPage } from "../lazyPage";
import type { AppNavigator } from "./navigator";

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

type NoArgs = Record<never, never>;

/**
 * The pages one feature opens over another's, by name, with what each needs. The app registers
 * which page each name is, so that no feature imports another.
 */
export interface FeaturePageArgs {
  agreement: { kind: number };
  account: NoArgs;
  feedback: NoArgs;
  camera: NoArgs;
  favorites: NoArgs;
  fullscreen: { text: string };
  docHistory: NoArgs;
  /** Settles with the entry tapped, if any. */
  history: NoArgs;
}

export type FeaturePageName = keyof FeaturePageArgs;

/** How the app fetches each feature page's code. */
export type FeaturePageLoaders = {
  [N in FeaturePageName]: () => Promise<ComponentType<FeaturePageArgs[N]>>;
};

type OpenedPages = { [N in FeaturePageName]?: LazyPage<FeaturePageArgs[N]> };

let loadPages: (() => Promise<FeaturePageLoaders>) | undefined;
let opened: OpenedPages = {};

/**
 * The app's table of feature pages, itself fetched on first use: the launch page carries neither
 * the pages nor the list of their chunks.
 */
export function registerFeaturePages(load: () => Promise<FeaturePageLoaders>): void {
  if (load === loadPages) return;
  loadPages = load;
  opened = {};
}

/** The page registered under `name`; opening one before the root registered them is a bug. */
export function featurePage<N extends FeaturePageName>(name: N): LazyPage<FeaturePageArgs[N]> {
  const load = loadPages;
  if (!load) throw new Error(`no page registered for the "${name}" page`);
  const known = opened[name] as LazyPage<FeaturePageArgs[N]> | undefined;
  if (known) return known;
  const page = lazyPage(() => load().then((loaders) => loaders[name]()));
  (opened as Record<N, LazyPage<FeaturePageArgs[N]>>)[name] = page;
  return page;
}

/** Pushes the named page over the current one; back closes it. */
export function pushFeaturePage<N extends FeaturePageName>(
  navigator: AppNavigator,
  name: N,
  args: FeaturePageArgs[N],
): Promise<unknown> {
  const { Page } = featurePage(name);
  return navigator.push(() => createElement(Page, args));
}
