import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountStore } from '../../shell/AccountStore';
import { startUsageSampling } from '../../shell/usage/usageSamples';
import { USER_STATE, type UserState } from '../../config/appConfig';
import { COLORS } from '../../components/colors';
import { useScreenAppeared } from '../../components/screenEvents';
import { useToast } from '../../components/Toast';
import { afterPaintWhenIdle, HEAVY_WORK_WAIT_MS, onIdle, paintedAndIdle } from '../../lib/frames';
import { log } from '../../lib/log';
import { services } from '../../platform';
import type { ScreenProps } from '../../platform/navigation/types';
import type { MainTabShellParams } from '../../shell/screenParams';
import { listenForClosedScreens, publishOwnEntry, reportCachedEntries, reportUser } from '../../flows/mainTabShell';
import { TabBar } from './TabBar';
import type { TabKey } from './tabs';

/** The root of a signed-in seller or buyer: the selected tab's content above the bottom bar. */
export function MainTabShell({ componentId, isFirstTime = false, showSuccessToast = false, toastMessage = '', source }: ScreenProps<MainTabShellParams>) {
  const [activeTab, setActiveTab] = useState<string>('home');
  // Known at once where the store can tell (the browser's, or a launch that read it): the home then
  // draws in the shell's first frame.
  const [userState, setUserState] = useState<UserState | ''>(() => AccountStore.getInstance().userStateNow() ?? '');
  const toast = useToast();
  // Read by the listener for closed screens, which outlives each render.
  const homeShown = useRef(false);
  useEffect(() => {
    homeShown.current = activeTab === 'home' && (userState === USER_STATE.SELLER || userState === USER_STATE.BUYER);
  }, [activeTab, userState]);

  useEffect(() => {
    let live = true;
    const store = AccountStore.getInstance();
    // Reporting waits for the home's first frame: restoring the user opens the authentication
    // service's store and decoding the entries runs the cipher, both of which hold the thread.
    const cancelReports = afterPaintWhenIdle(() => void reportCachedEntries(), HEAVY_WORK_WAIT_MS);
    void (async () => {
      try {
        const role = await store.getUserState();
        if (!live) return;
        setUserState(role);
        await paintedAndIdle();
        if (live) await reportUser(role, await store.getUser());
        // The other tabs' code runs in idle time once the home is up: a tab's first tap does not wait for it.
        if (live) onIdle(() => live && prepareOtherTabs(role), OTHER_TABS_WAIT_MS);
      } catch (e) {
        log('MainTabShell could not read the user: ', e);
      }
    })();
    const closed = listenForClosedScreens(() => homeShown.current);
    const stopSampling = startUsageSampling();
    return () => {
      live = false;
      cancelReports();
      closed.remove();
      stopSampling();
    };
  }, []);

  const shown = useRef(false);
  useScreenAppeared(componentId, () => {
    if (shown.current) return;
    shown.current = true;
    // A success without words (the PayPal link) shows no empty toast.
    if (showSuccessToast && toastMessage) toast.show(toastMessage);
    if (isFirstTime && source === 'buyer') services.analytics.logEvent('BuyerConnectedScreen1st');
    if (isFirstTime && source === 'seller') services.analytics.logEvent('SellerReadyScreen1st');
    // After the first frame: the publication reads the account and signs, which holds the thread.
    afterPaintWhenIdle(publishOwnEntry, HEAVY_WORK_WAIT_MS);
  });

  const selectTab = useCallback((key: TabKey) => {
    log('onTabPress: ', key);
    setActiveTab((current) => {
      if (current === key) return current;
      log('activeTab: ', key);
      return key;
    });
  }, []);

  return (
    <View style={styles.shell} testID="main-tab-shell">
      <View style={styles.content}>{tabContent(userState, activeTab, componentId, selectTab)}</View>
      {/* Between the tab and the bar: it covers neither the tab's controls nor the bar. */}
      {toast.element}
      <TabBar activeTab={activeTab} onTabPress={selectTab} />
    </View>
  );
}

// Each tab's code runs the first time the tab is drawn: a returning home does not wait for the
// code of the other tabs and of the other role.
/* eslint-disable @typescript-eslint/no-require-imports */
const TABS = {
  sellerHome: () => (require('./SellerHome') as typeof import('./SellerHome')).SellerHome,
  buyerHome: () => (require('./BuyerHome') as typeof import('./BuyerHome')).BuyerHome,
  sellerTransactions: () => (require('./SellerTransactions') as typeof import('./SellerTransactions')).SellerTransactions,
  buyerTransactions: () => (require('./BuyerTransactions') as typeof import('./BuyerTransactions')).BuyerTransactions,
  sellerSettings: () => (require('./SellerSettings') as typeof import('./SellerSettings')).SellerSettings,
  buyerSettings: () => (require('./BuyerSettings') as typeof import('./BuyerSettings')).BuyerSettings,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** How long the other tabs' code waits at most for an idle thread. */
const OTHER_TABS_WAIT_MS = 2000;

function prepareOtherTabs(role: UserState) {
  if (role === USER_STATE.SELLER) [TABS.sellerTransactions, TABS.sellerSettings].forEach((load) => load());
  if (role === USER_STATE.BUYER) [TABS.buyerTransactions, TABS.buyerSettings].forEach((load) => load());
}

function tabContent(role: UserState | '', tab: string, componentId: string, changeTab: (key: TabKey) => void) {
  if (role !== USER_STATE.SELLER && role !== USER_STATE.BUYER) return null;
  const seller = role === USER_STATE.SELLER;
  switch (tab) {
    case 'home': {
      const Home = seller ? TABS.sellerHome() : TABS.buyerHome();
      return <Home componentId={componentId} changeTab={changeTab} />;
    }
    case 'transactions': {
      const Transactions = seller ? TABS.sellerTransactions() : TABS.buyerTransactions();
      return <Transactions />;
    }
    case 'settings': {
      const Settings = seller ? TABS.sellerSettings() : TABS.buyerSettings();
      return <Settings />;
    }
    default:
      log('activeTab is not valid');
      return null;
  }
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: COLORS.white },
  content: { flex: 1 },
});
