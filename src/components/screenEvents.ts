import { useEffect, useEffectEvent } from 'react';

import { services } from '../platform';
import type { ShownScreen } from '../platform/navigation/types';

/**
 * Calls `callback` each time the screen `componentId` comes into view, including its first
 * appearance even when the stack reported it before this screen subscribed.
 */
export function useScreenAppeared(componentId: string, callback: (screen: ShownScreen) => void): void {
  const onAppeared = useEffectEvent(callback);
  useEffect(() => {
    const navigation = services.navigation;
    let inView = false;
    const appear = (screen: ShownScreen) => {
      if (screen.componentId !== componentId || inView) return;
      inView = true;
      onAppeared(screen);
    };
    const appeared = navigation.onScreenAppeared(appear);
    const disappeared = navigation.onScreenDisappeared((screen) => {
      if (screen.componentId === componentId) inView = false;
    });
    // Tolerates stack doubles that only carry the listeners.
    const now = navigation.current?.();
    if (now) appear(now);
    return () => {
      appeared.remove();
      disappeared.remove();
    };
  }, [componentId]);
}

/** Calls `callback` each time the screen `componentId` leaves the view. */
export function useScreenDisappeared(componentId: string, callback: (screen: ShownScreen) => void): void {
  const onDisappeared = useEffectEvent(callback);
  useEffect(() => {
    const sub = services.navigation.onScreenDisappeared((screen) => {
      if (screen.componentId === componentId) onDisappeared(screen);
    });
    return () => sub.remove();
  }, [componentId]);
}
