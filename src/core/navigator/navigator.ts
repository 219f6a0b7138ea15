import type { ReactNode } from "react";
import { platform } from "../../platform";
import type { AppState } from "../appState";
import { StateHolder } from "../stateHolder";

type EntryKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  kind?: EntryKind;
  /** A tap on the dimmed area around a dialog or sheet closes it. */
  barrierDismissible?: boolean;
  /** The back action closes this entry. */
  backDismissible?: boolean;
  /** Stable identity; entries with the same key never share a view. */
  key?: string;
  /** Accessible name of a dialog or sheet. */
  label?: string;
  /** A class on a dialog's or sheet's overlay, for a placement of its own. */
  overlayClass?: string;
}

export interface RouteEntry extends Required<Omit<RouteOptions, "label" | "overlayClass">> {
  id: number;
  label?: string;
  overlayClass?: string;
  render: () => ReactNode;
  settle: (result: unknown) => void;
  backHandlers: (() => boolean)[];
}

let nextId = 1;

/**
 * One in-memory stack of pages, dialogs and sheets. The back action goes to the top entry: its own
 * handler first (a page may keep it, like the home page's exit guard), else it closes if allowed.
 */
export class AppNavigator extends StateHolder<readonly RouteEntry[]> {
  constructor(readonly appState: AppState) {
    super([]);
  }

  push<T = unknown>(render: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.emit([...this.state, this.entry(render, options, resolve as (r: unknown) => void)]);
    });
  }

  showDialog<T = unknown>(
    render: () => ReactNode,
    options: Omit<RouteOptions, "kind"> = {},
  ): Promise<T | undefined> {
    return this.push<T>(render, { barrierDismissible: true, ...options, kind: "dialog" });
  }

  showSheet<T = unknown>(
    render: () => ReactNode,
    options: Omit<RouteOptions, "kind"> = {},
  ): Promise<T | undefined> {
    return this.push<T>(render, { barrierDismissible: true, ...options, kind: "sheet" });
  }

  /** Closes the top entry, settling its promise with the result. */
  pop(result?: unknown): void {
    const top = this.state[this.state.length - 1];
    if (!top) return;
    this.emit(this.state.slice(0, -1));
    top.settle(result);
  }

  /** Closes one entry wherever it is on the stack. */
  remove(id: number, result?: unknown): void {
    const entry = this.state.find((e) => e.id === id);
    if (!entry) return;
    this.emit(this.state.filter((e) => e !== entry));
    entry.settle(result);
  }

  /** Closes the entry opened with this key, if it is still on the stack. */
  removeByKey(key: string, result?: unknown): void {
    const entry = this.state.find((e) => e.key === key);
    if (entry) this.remove(entry.id, result);
  }

  /** Replaces the whole navigation stack with one page. */
  replaceAll(render: () => ReactNode, options: RouteOptions = {}): void {
    const old = this.state;
    this.emit([this.entry(render, { ...options, kind: "page" }, () => {})]);
    for (const e of old) e.settle(undefined);
  }

  canPop(): boolean {
    return this.state.length > 1;
  }

  /** Registers a back handler for an entry; the handler returns true when it consumed the press. */
  addBackHandler(id: number, handler: () => boolean): () => void {
    const entry = this.state.find((e) => e.id === id);
    if (!entry) return () => {};
    entry.backHandlers.push(handler);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((h) => h !== handler);
    };
  }

  /** The back action aimed at one entry, as its own back button is: its handlers first, else it closes. */
  backFrom(id: number): void {
    const entry = this.state.find((e) => e.id === id);
    if (!entry) return;
    for (const handler of [...entry.backHandlers].reverse()) if (handler()) return;
    this.remove(id);
  }

  /** The system back action, for the top entry (a wait under way takes it first, at the root). */
  handleBack(): void {
    const top = this.state[this.state.length - 1];
    if (!top) return;
    for (const handler of [...top.backHandlers].reverse()) if (handler()) return;
    if (!top.backDismissible) return;
    if (this.canPop()) this.pop();
    else platform().appLifecycle.exitApp();
  }

  private entry(render: () => ReactNode, o: RouteOptions, settle: (r: unknown) => void): RouteEntry {
    const id = nextId++;
    const kind = o.kind ?? "page";
    return {
      id,
      kind,
      key: o.key ?? `route-${id}`,
      label: o.label,
      overlayClass: o.overlayClass,
      barrierDismissible: o.barrierDismissible ?? false,
      backDismissible: o.backDismissible ?? true,
      render,
      settle,
      backHandlers: [],
    };
  }
}

/**
 * The route observer's navigator: the global handle for code that runs outside any screen
 * (start-up callbacks, the transport's relogin callback). Null until AppRoot has attached one.
 */
let attached: AppNavigator | null = null;

export function attachNavigator(navigator: AppNavigator | null): void {
  attached = navigator;
}

export function appNavigator(): AppNavigator | null {
  return attached;
}
