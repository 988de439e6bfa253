import React, { lazy, useState, type ComponentType } from 'react';

import type { ScreenRegistry } from '../platform/navigation/types';

/** What the registry takes from the deferred code: the screens by id. */
export interface DeferredCode {
  screensAfterOnboarding: ScreenRegistry;
}

/**
 * Screens whose code comes in one more file, fetched once by `load` (a failed fetch is tried
 * again; `whenLoaded` waits for it without fetching). Each id gets a screen that draws at once when
 * the code is here and waits for it before.
 */
export function deferredScreens<C extends DeferredCode>(ids: readonly string[], load: () => Promise<C>) {
  let loading: Promise<C> | undefined;
  let loaded: C | undefined;
  let arrived!: (code: C) => void;
  const whenLoaded = new Promise<C>((resolve) => (arrived = resolve));
  const loadOnce = (): Promise<C> => {
    if (!loading) {
      const attempt = load().then((code) => {
        loaded = code;
        arrived(code);
        return code;
      });
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };

  const deferredScreen = (id: string): ComponentType<object> => {
    const screenOf = (code: C) => {
      const screen = code.screensAfterOnboarding[id as keyof ScreenRegistry] as ComponentType<object> | undefined;
      if (!screen) throw new Error(`No screen is registered under ${id}`);
      return screen;
    };
    const Lazy = lazy(async () => ({ default: screenOf(await loadOnce()) }));
    function DeferredScreen(props: object) {
      // Once the code is here the screen draws on its first frame: a lazy component suspends on its
      // first render even then, and the stack would show a blank page for it. Kept per mount, so a
      // screen that started lazily is never swapped (and remounted) under its user.
      const [Screen] = useState(() => (loaded ? screenOf(loaded) : Lazy));
      return <Screen {...props} />;
    }
    DeferredScreen.displayName = `Deferred(${id})`;
    return DeferredScreen;
  };

  return { load: loadOnce, whenLoaded, screens: Object.fromEntries(ids.map((id) => [id, deferredScreen(id)])) as ScreenRegistry };
}
