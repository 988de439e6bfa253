/*
 * Backs the navigation interface with an in-memory array whose last element is the visible screen.
 * Stack operations first append to the call log, then run their mutation inside one shared helper,
 * which compares the top before and after and notifies listeners. Modals sit in the same array as
 * pushed screens, told apart by a flag.
 */
import type { ComponentType } from 'react';

import type {
  Navigator,
  ParamsOf,
  RegisteredScreenId,
  ScreenArgs,
  ScreenOptions,
  ScreenRegistry,
  ShownScreen,
  TopBarComponent,
} from '../platform/navigation/types';

export interface FakeEntry extends ShownScreen {
  options: ScreenOptions;
  modal: boolean;
}

/**
 * A screen stack without drawing: it keeps the stack, records every call and fires the appear and
 * disappear listeners like the real one, so screen logic can be tested by rendering one screen alone.
 */
export class FakeNavigator implements Navigator {
  /**
   * Written before the operation runs, so a pop that changes nothing is still logged. For
   * mergeOptions, `id` holds a componentId.
   */
  readonly calls: { op: string; id?: string; props?: object; options?: ScreenOptions }[] = [];
  readonly entries: FakeEntry[] = [];
  readonly screens = new Map<string, NonNullable<ScreenRegistry[RegisteredScreenId]>>();
  topBar?: TopBarComponent;
  private appeared = new Set<(s: ShownScreen) => void>();
  private disappeared = new Set<(s: ShownScreen) => void>();
  private backHandlers: (() => boolean)[] = [];
  private counter = 0;
  Root: ComponentType = () => null;

  registerScreens(screens: ScreenRegistry): void {
    for (const [id, c] of Object.entries(screens)) if (c) this.screens.set(id, c);
  }
  registerTopBar(component: TopBarComponent): void {
    this.topBar = component;
  }
  /**
   * The counter is never reset, so opening "A" twice gives "A#1" and "A#2", and replacing a root
   * with the same id still counts as a new screen.
   */
  private make(id: string, props: object = {}, options: ScreenOptions = {}, modal = false): FakeEntry {
    return { id, componentId: `${id}#${++this.counter}`, props, options, modal };
  }
  /**
   * Listeners run synchronously after the mutation, disappear before appear, so current() already
   * returns the new top in both. Only the top entries are reported: popToRoot from three screens
   * announces nothing for the middle one.
   */
  private change(mutate: () => void) {
    const before = this.current();
    mutate();
    const after = this.current();
    if (before?.componentId === after?.componentId) return;
    if (before) this.disappeared.forEach((l) => l(before));
    if (after) this.appeared.forEach((l) => l(after));
  }
  async setRoot<K extends RegisteredScreenId>(id: K, ...[props, options]: ScreenArgs<K>) {
    this.calls.push({ op: 'setRoot', id, props, options });
    this.change(() => this.entries.splice(0, this.entries.length, this.make(id, props, options)));
  }
  startOn<K extends RegisteredScreenId>(id: K, ...[props, options]: ScreenArgs<K>) {
    this.calls.push({ op: 'startOn', id, props, options });
    this.change(() => this.entries.splice(0, this.entries.length, this.make(id, props, options)));
  }
  async push<K extends RegisteredScreenId>(id: K, ...[props, options]: ScreenArgs<K>) {
    this.calls.push({ op: 'push', id, props, options });
    this.change(() => this.entries.push(this.make(id, props, options)));
  }
  async pop() {
    this.calls.push({ op: 'pop' });
    this.change(() => {
      // The last entry stays, so the stack never empties by popping.
      if (this.entries.length > 1) this.entries.pop();
    });
  }
  async popToRoot() {
    this.calls.push({ op: 'popToRoot' });
    this.change(() => this.entries.splice(1));
  }
  async showModal<K extends RegisteredScreenId>(id: K, ...[props]: [props?: ParamsOf<K>]) {
    this.calls.push({ op: 'showModal', id, props });
    this.change(() => this.entries.push(this.make(id, props, {}, true)));
  }
  async dismissModal() {
    this.calls.push({ op: 'dismissModal' });
    this.change(() => {
      // A screen pushed over a modal makes this a no-op until it is popped.
      if (this.entries.at(-1)?.modal) this.entries.pop();
    });
  }
  mergeOptions(componentId: string, options: ScreenOptions) {
    this.calls.push({ op: 'mergeOptions', id: componentId, options });
    const entry = this.entries.find((e) => e.componentId === componentId);
    // Shallow merge into a new object: the caller's original options stay unmodified, and a nested
    // value is replaced whole.
    if (entry) entry.options = { ...entry.options, ...options };
  }
  onScreenAppeared(listener: (s: ShownScreen) => void) {
    this.appeared.add(listener);
    return { remove: () => void this.appeared.delete(listener) };
  }
  onScreenDisappeared(listener: (s: ShownScreen) => void) {
    this.disappeared.add(listener);
    return { remove: () => void this.disappeared.delete(listener) };
  }
  onBackPressed(handler: () => boolean) {
    this.backHandlers.push(handler);
    // Filtering by identity drops every registration of the same handler, not just one.
    return { remove: () => void (this.backHandlers = this.backHandlers.filter((h) => h !== handler)) };
  }
  /** Presses the hardware back button: the platform default pops unless a handler swallows it. */
  pressBack(): boolean {
    // Newest handler first; the copy keeps reverse() from flipping the stored order.
    for (const handler of [...this.backHandlers].reverse()) if (handler()) return true;
    // pop() has no await, so the stack has already changed when false is returned.
    void this.pop();
    return false;
  }
  async whenReady() {}
  current(): FakeEntry | undefined {
    return this.entries.at(-1);
  }
  stack(): string[] {
    return this.entries.map((e) => e.id);
  }
  /** The id of the last root set (or started on), or undefined. */
  lastRoot(): string | undefined {
    // Searches the log rather than the stack, so later pushes don't affect the answer.
    return [...this.calls].reverse().find((c) => c.op === 'setRoot' || c.op === 'startOn')?.id;
  }
}
