/*
 * Runs the setup screen's chain of checks, where each step either leads to the next or ends the
 * run. A run ends in a new state, on the pushed permission screen, or with nothing changed when
 * notifications are refused. It starts on mount, on Retry, and when the app comes back to the
 * foreground after OK in the location service dialog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { SCREENS } from '../../shell/screenIds';
import { SETTINGS } from '../../config/settings';
import { log } from '../../lib/log';
import { services } from '../../platform';
import type { AppStateName, Subscription } from '../../platform/system/types';
import { acquireLocation } from '../../flows/acquireLocation';
import { startBuyerFlow } from '../../flows/startBuyerFlow';

export const PROCESS_STATE = Object.freeze({
  IDLE: 0,
  WAITING: 1,
  LOCATION_SERVICE_DISABLED: 2,
  ERROR: 3,
} as const);

export type ProcessState = (typeof PROCESS_STATE)[keyof typeof PROCESS_STATE];

/** Presses on the hidden area that lead back to the lobby. */
export const HIDDEN_PRESSES_TO_LOBBY = 5;

const HIDDEN_TOP_BAR = { topBar: { visible: false } } as const;

/**
 * The setup screen's checks: notifications, the location service, the permission and one fix.
 * Handlers read the state through a ref because they run after awaits, outside React's render.
 */
export function useSetup(showFailure: boolean) {
  const [state, setStateValue] = useState<ProcessState>(showFailure ? PROCESS_STATE.ERROR : PROCESS_STATE.IDLE);
  const stateRef = useRef<ProcessState>(state);
  const appState = useRef<AppStateName>(services.system.currentAppState());
  const listening = useRef<Subscription | null>(null);
  const hiddenPresses = useRef(0);
  // The effect can run again when its dependencies change; this ref keeps the event and the
  // automatic checks to one run per mounted screen.
  const opened = useRef(false);

  const setState = useCallback((next: ProcessState) => {
    // Written before the React state, so a press that arrives ahead of the next render already
    // meets the new value in its guard.
    stateRef.current = next;
    setStateValue(next);
  }, []);

  const stopListening = useCallback(() => {
    listening.current?.remove();
    listening.current = null;
  }, []);

  const confirmLocationCapabilities = useCallback(async () => {
    const connection = services.connection;
    let held: boolean;
    try {
      if (!(await connection.checkLocationServiceStatus())) {
        setState(PROCESS_STATE.LOCATION_SERVICE_DISABLED);
        return;
      }
      held = await connection.checkLocationPermission();
    } catch (e) {
      log('Location checks failed: ', e);
      setState(PROCESS_STATE.ERROR);
      return;
    }
    // A missing permission is not an error: the state stays as it was and the permission screen
    // takes over. Only a check that throws leads to ERROR.
    if (!held) {
      await services.navigation.push(SCREENS.SETUP.PERMISSION, undefined, HIDDEN_TOP_BAR);
      return;
    }
    setState(PROCESS_STATE.WAITING);
    try {
      await acquireLocation();
      setState(PROCESS_STATE.IDLE);
    } catch (e) {
      log('acquireLocation failed: ', e);
      setState(PROCESS_STATE.ERROR);
    }
  }, [setState]);

  const confirmFirebasePermission = useCallback(async () => {
    // The subscription serves one return to the app. A system permission prompt can itself turn
    // the app inactive and then active, which would start the chain again if the listener were
    // still attached.
    stopListening();
    let allowed = false;
    try {
      allowed = await services.permissions.requestNotifications();
    } catch (e) {
      log('Notification permission request failed: ', e);
    }
    // Refused: the checks stop and the screen stays idle.
    if (allowed) await confirmLocationCapabilities();
  }, [stopListening, confirmLocationCapabilities]);

  const startListening = useCallback(() => {
    stopListening();
    listening.current = services.system.onAppStateChange((next) => {
      const previous = appState.current;
      appState.current = next;
      // Leaving gives active to background, which is only recorded; the later background to active
      // starts the checks.
      if ((previous === 'inactive' || previous === 'background') && next === 'active') void confirmFirebasePermission();
    });
  }, [stopListening, confirmFirebasePermission]);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // The screen opened on the retry dialog, so the checks wait for Retry.
    if (showFailure) return;
    services.analytics.logEvent('BuyerSellerScreen');
    // The checks set state only after their first await, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void confirmFirebasePermission();
  }, [showFailure, confirmFirebasePermission]);

  // Unmounting drops a subscription still waiting for the app to return.
  useEffect(() => stopListening, [stopListening]);

  return {
    state,
    pressSetUp() {
      if (stateRef.current !== PROCESS_STATE.IDLE) return;
      services.analytics.logEvent('SetUp');
      void services.navigation.push(SCREENS.SELLER_FLOW.SELLER_FLOW_1, undefined, HIDDEN_TOP_BAR);
    },
    pressBuyerStart() {
      if (stateRef.current !== PROCESS_STATE.IDLE) return;
      void startBuyerFlow();
    },
    pressLearnMore() {
      services.analytics.logEvent('LearnMore');
      services.system.openURL(SETTINGS.webSiteURL).catch((e) => log('Opening the web site failed: ', e));
    },
    pressHidden() {
      hiddenPresses.current += 1;
      // Presses 1 to 4 only count; the fifth replaces the root. The count lasts as long as the
      // screen is mounted.
      if (hiddenPresses.current >= HIDDEN_PRESSES_TO_LOBBY) void services.navigation.setRoot(SCREENS.LOBBY.LOBBY, undefined, HIDDEN_TOP_BAR);
    },
    pressNoThanks() {
      // Declining leads to the error dialog, whose Retry runs the checks again.
      setState(PROCESS_STATE.ERROR);
    },
    pressOK() {
      // Subscribed before the settings open, so the change to the background is not missed.
      startListening();
      services.connection
        .navigateToLocationService()
        .catch((e) => log('Opening the location settings failed: ', e))
        .finally(() => setState(PROCESS_STATE.IDLE));
    },
    pressRetry() {
      setState(PROCESS_STATE.IDLE);
      void confirmFirebasePermission();
    },
  };
}
