import type { ReactNode } from 'react';
import type { NavigatorObserver } from '../monitoring/navigator_observer.ts';

export type { NavigatorObserver };

/** What a stack entry is: a full page, or a dialog or bottom sheet drawn over what lies beneath. */
type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSpec {
  /** The route's name for observers ("homepage", "privacy", ...); null for anonymous entries. */
  name?: string | null;
  kind?: RouteKind;
  /** Dialogs and sheets: a tap outside closes the entry (with no result). */
  barrierDismissible?: boolean;
  /** Drawn without the navigator's frame (the app's theme): for what shows before that code loads. */
  plain?: boolean;
  build: () => ReactNode;
}

/**
 * A route's "will pop" check: asked before the back button pops the route. Return false to keep
 * the route (it may open something of its own instead, e.g. the home shell's exit sheet).
 */
export type WillPopHandler = () => boolean | Promise<boolean>;

/** One entry of the stack as the view draws it. */
export interface RouteEntry {
  readonly id: number;
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly plain: boolean;
  readonly build: () => ReactNode;
}

/** The navigator as screens use it. */
export interface AppNavigator {
  /** Pushes a page (or dialog/sheet) and completes with the result it is popped with. */
  push<T = unknown>(route: RouteSpec): Promise<T | undefined>;
  /** Pushes a named route of the route table. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  /** Replaces the top entry; the replaced entry's push completes with `result`. */
  pushReplacement<T = unknown>(route: RouteSpec, result?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined>;
  /** Pops the top entry with a result; popping the last entry leaves the app. */
  pop(result?: unknown): void;
  /** Pops a given entry (top or not) with a result. */
  popEntry(id: number, result?: unknown): void;
  /** Pops every entry above the given one (their pushes complete without a result); false when it is not on the stack. */
  popTo(id: number): boolean;
  /** The stack, bottom first. */
  getEntries(): readonly RouteEntry[];
  canPop(): boolean;
  /** The back button: asks the top entry's will-pop handler, then pops. */
  maybePop(): Promise<boolean>;
  showDialog<T = unknown>(
    build: () => ReactNode,
    options?: { barrierDismissible?: boolean; name?: string | null; plain?: boolean },
  ): Promise<T | undefined>;
  showModalBottomSheet<T = unknown>(build: () => ReactNode, options?: { name?: string | null }): Promise<T | undefined>;
  /** True while the navigator's view is on screen. */
  readonly mounted: boolean;
}

/** A named route table: route name → the screen it opens. */
export type RouteTable = Readonly<Record<string, () => ReactNode>>;
