/*
 * Wraps React Navigation's native stack in a facade that code outside React can call. A call turns
 * a screen id and props into an entry: the props go into a map in the closure, and the route
 * carries only the key to them. Root draws a blank page until the first route is named, then
 * mounts the container, whose onReady resolves the promise that later calls wait on. Each change
 * of state drops the entries whose routes are gone and tells listeners which screen left and which
 * came.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { Suspense, useMemo, useSyncExternalStore, type ComponentType } from 'react';
import { BackHandler, View } from 'react-native';

import { log } from '../../lib/log';
import type { Navigator, ScreenOptions, ShownScreen, Subscription, TopBarComponent } from './types';

// The stack holds each screen beside the props its call was checked against.
type HeldScreen = ComponentType<{ componentId: string }>;

type Params = { propsKey: string };
type Route = { key: string; name: string; params?: Params };

const LAUNCH_ROUTE = 'launch';
const TOP_BAR_BACKGROUND = '#f1f2f1';

/** The screen stack on React Navigation: route names are screen ids, props are kept beside the state. */
export function createNavigator(): Navigator {
  const ref = createNavigationContainerRef<Record<string, Params | undefined>>();
  const screens = new Map<string, HeldScreen>();
  let topBar: TopBarComponent | undefined;
  // Keyed by propsKey, which is also the screen's componentId. An entry is added before its route
  // reaches the stack and removed by onStateChange.
  const props = new Map<string, { props: object; options: ScreenOptions; modal: boolean }>();
  const optionListeners = new Set<() => void>();
  let optionsVersion = 0;
  const appeared = new Set<(s: ShownScreen) => void>();
  const disappeared = new Set<(s: ShownScreen) => void>();
  let shown: ShownScreen | undefined;
  let counter = 0;
  // The stack is drawn once its first screen is named (before that the page stays white), so a
  // launch that decides later (a returning user's home) draws that screen first, with no reset.
  let initialRoute: Route | undefined;
  const rootListeners = new Set<() => void>();
  const nameFirstRoute = (route: Route) => {
    initialRoute = route;
    rootListeners.forEach((l) => l());
  };
  let markReady: () => void = () => {};
  // Resolves only after Root is rendered and a first route is named, so a push made before any
  // setRoot waits for both.
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });

  // Listeners sit in a Set: adding the same function twice keeps one, and removing either
  // subscription ends both.
  const subscribe = <T,>(set: Set<T>, item: T): Subscription => {
    set.add(item);
    return { remove: () => void set.delete(item) };
  };

  const entry = (id: string, p: object = {}, options: ScreenOptions = {}, modal = false): Route => {
    if (!screens.has(id)) {
      log('No screen is registered under ', id);
      // Loud in development; a release build stays on the current screen.
      if (__DEV__) throw new Error(`No screen is registered under ${id}`);
    }
    // The counter keeps two copies of one screen apart, as in home#1 and home#2. ScreenHost cuts
    // the id back out at the first #, so an id must not contain that character.
    const propsKey = `${id}#${++counter}`;
    props.set(propsKey, { props: p, options, modal });
    return { key: propsKey, name: id, params: { propsKey } };
  };

  // A partial state may lack an index; the last route, the top of the stack, is taken then.
  const focused = (state: NavigationState | PartialState<NavigationState> | undefined): Route | undefined => {
    if (!state?.routes?.length) return undefined;
    return state.routes[state.index ?? state.routes.length - 1] as Route;
  };

  const describe = (route: Route): ShownScreen => ({
    id: route.name,
    componentId: route.params?.propsKey ?? route.key,
    props: props.get(route.params?.propsKey ?? '')?.props ?? {},
  });

  const onStateChange = () => {
    const state = ref.getRootState();
    const route = focused(state);
    // Forget props of screens no longer on the stack.
    const live = new Set(state?.routes.map((r) => (r.params as Params | undefined)?.propsKey));
    // A covered screen is still among the routes, so its props survive until it is popped or reset
    // away.
    for (const key of props.keys()) if (!live.has(key)) props.delete(key);
    const next = route && route.name !== LAUNCH_ROUTE ? describe(route) : undefined;
    // New params on the same screen change the state but not the componentId, and must not count
    // as another appearance.
    if (next?.componentId === shown?.componentId) return;
    const previous = shown;
    // Set before the listeners run, so current() called from one already gives the new screen.
    shown = next;
    if (previous) disappeared.forEach((l) => l(previous));
    if (next) appeared.forEach((l) => l(next));
  };

  const Stack = createNativeStackNavigator();

  function screenOptions({ route }: { route: { params?: object } }): NativeStackNavigationOptions {
    const held = props.get((route.params as Params | undefined)?.propsKey ?? '');
    const bar = held?.options.topBar;
    const TopBar = topBar;
    const base: NativeStackNavigationOptions = {
      orientation: 'portrait',
      presentation: held?.modal ? 'modal' : 'card',
      animation: held?.modal ? 'slide_from_bottom' : 'default',
    };
    // A header needs both a visible bar in the options and a registered component; a screen pushed
    // without options has none.
    if (!bar?.visible || !TopBar) return { ...base, headerShown: false };
    const key = (route.params as Params).propsKey;
    return {
      ...base,
      headerShown: true,
      // The screen's own TopBar draws the back arrow.
      headerBackVisible: false,
      headerLeft: () => null,
      headerShadowVisible: false,
      headerStyle: { backgroundColor: TOP_BAR_BACKGROUND },
      headerTitleAlign: 'left',
      headerTitle: () => <TopBar title={bar.title ?? ''} stackComponentID={key} showBackButton={bar.showBackButton ?? true} />,
    };
  }

  const Launch = () => <View style={{ flex: 1, backgroundColor: '#ffffff' }} />;

  // One host stands behind every registered name; the key in the params decides which component
  // and props it draws. componentId is passed after the held props, so it wins over a prop of that
  // name.
  const ScreenHost = ({ route }: { route: { params?: object } }) => {
    const key = (route.params as Params | undefined)?.propsKey ?? '';
    const held = props.get(key);
    const name = key.split('#')[0];
    const Screen = screens.get(name);
    if (!Screen) return null;
    // A screen whose code is still loading shows a blank page.
    return (
      <Suspense fallback={<Launch />}>
        <Screen {...(held?.props ?? {})} componentId={key} />
      </Suspense>
    );
  };

  function Root() {
    // Re-render when a screen's options change so its header follows.
    useSyncExternalStore(
      (cb) => {
        optionListeners.add(cb);
        return () => optionListeners.delete(cb);
      },
      () => optionsVersion,
    );
    // Changes once, from undefined to the first route, since setRoot names a route only while none
    // is set.
    const first = useSyncExternalStore(
      (cb) => {
        rootListeners.add(cb);
        return () => rootListeners.delete(cb);
      },
      () => initialRoute,
    );
    // Named once: the container mounts with it and never sees it change.
    const initialState = useMemo(() => (first ? { index: 0, routes: [first] } : undefined), [first]);
    // Read on each render; registerScreens raises optionsVersion so that screens added later get a
    // place in the navigator too.
    const names = [...screens.keys()];
    const onReady = () => {
      // A screen the stack started on appears without a change of state.
      onStateChange();
      markReady();
    };
    if (!initialState) return <Launch />;
    return (
      <NavigationContainer ref={ref} initialState={initialState} onReady={onReady} onStateChange={onStateChange}>
        <Stack.Navigator initialRouteName={LAUNCH_ROUTE} screenOptions={screenOptions}>
          <Stack.Screen name={LAUNCH_ROUTE} component={Launch} options={{ headerShown: false }} />
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={ScreenHost} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  // Holds work back until the container is ready. Callers make their entry inside fn, not before
  // the wait: an entry made early would not be on the stack yet, and the next onStateChange would
  // drop it.
  const act = async (fn: () => void) => {
    await ready;
    fn();
  };

  const setRoot = (id: string, p?: object, options?: ScreenOptions) => {
    // The first call needs no dispatch, as its route becomes the container's initial state.
    // Calling setRoot for A and then B at launch mounts A, waits for ready, then resets to B.
    if (!initialRoute) {
      nameFirstRoute(entry(id, p, options));
      return ready;
    }
    return act(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [entry(id, p, options)] })));
  };

  return {
    Root,
    registerScreens(map) {
      // Registry entries are optional, so an undefined component is skipped; registering an id
      // again replaces its component.
      for (const [id, component] of Object.entries(map)) if (component) screens.set(id, component as HeldScreen);
      optionsVersion++;
      optionListeners.forEach((l) => l());
    },
    registerTopBar(component) {
      topBar = component;
    },
    setRoot,
    startOn(id: string, p?: object, options?: ScreenOptions) {
      void setRoot(id, p, options);
    },
    push: (id: string, p?: object, options?: ScreenOptions) =>
      act(() => {
        const route = entry(id, p, options);
        ref.dispatch(StackActions.push(id, route.params));
      }),
    pop: () =>
      act(() => {
        if (ref.canGoBack()) ref.dispatch(StackActions.pop());
      }),
    popToRoot: () =>
      act(() => {
        if (ref.canGoBack()) ref.dispatch(StackActions.popToTop());
      }),
    showModal: (id: string, p?: object) =>
      act(() => {
        // On the stack a modal is an ordinary push; the flag in its entry picks the presentation
        // and lets dismissModal recognise it.
        const route = entry(id, p, {}, true);
        ref.dispatch(StackActions.push(id, route.params));
      }),
    dismissModal: () =>
      act(() => {
        // Looks at the top screen only: with an ordinary screen pushed over a modal, this does
        // nothing.
        const route = focused(ref.getRootState());
        if (route && props.get(route.params?.propsKey ?? '')?.modal) ref.dispatch(StackActions.pop());
      }),
    mergeOptions(componentId, options) {
      const held = props.get(componentId);
      if (!held) return;
      // The merge is one level deep: a new topBar replaces the whole bar, so { visible: true }
      // alone drops an earlier title.
      held.options = { ...held.options, ...options };
      optionsVersion++;
      optionListeners.forEach((l) => l());
      if (ref.isReady()) ref.dispatch({ ...CommonActions.setParams({ propsKey: componentId }), source: componentId });
    },
    onScreenAppeared: (listener) => subscribe(appeared, listener),
    onScreenDisappeared: (listener) => subscribe(disappeared, listener),
    onBackPressed(handler) {
      const sub = BackHandler.addEventListener('hardwareBackPress', handler);
      return { remove: () => sub.remove() };
    },
    whenReady: () => ready,
    current: () => shown,
    // Empty until the container is ready, even when a first route has been named.
    stack: () => (ref.isReady() ? (ref.getRootState()?.routes ?? []).map((r) => r.name).filter((n) => n !== LAUNCH_ROUTE) : []),
  };
}
