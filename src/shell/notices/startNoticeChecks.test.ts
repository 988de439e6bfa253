/*
 * Drives the notice checks from start to opened notice against mocked Expo modules and the test
 * services. Starting twice has to define one task, which the test then runs by hand before it
 * moves the app to the back and to the front again. The log lines tell how many runs took place,
 * and the navigation calls tell what an opened notice did.
 */
import { waitFor } from '@testing-library/react-native';
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { setLogSink } from '../../lib/log';
import { installTestServices } from '../../testing/services';
import { SCREENS } from '../screenIds';
import { startNoticeChecks } from '.';
import { runNoticeCheck } from './noticeCheck';

// Jest lifts this call above the imports, so the map is made inside the factory and handed out as
// __tasks. isTaskDefined reads the same map, which lets a second start find the task of the first.
jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, unknown>();
  return { defineTask: jest.fn((name: string, task: unknown) => tasks.set(name, task)), isTaskDefined: (name: string) => tasks.has(name), __tasks: tasks };
});
jest.mock('expo-background-task', () => ({ registerTaskAsync: jest.fn(async () => {}), BackgroundTaskResult: { Success: 1, Failed: 2 } }));

const tasks = (TaskManager as unknown as { __tasks: Map<string, () => Promise<number>> }).__tasks;

test('the background task and the return to the front run the check, and an opened notice shows a new tab shell on its home tab', async () => {
  const t = installTestServices();
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  try {
    startNoticeChecks(async () => runNoticeCheck);
    startNoticeChecks(async () => runNoticeCheck);
    expect(TaskManager.defineTask).toHaveBeenCalledTimes(1);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith('lumivale-notice-check', { minimumInterval: 15 });
    // The 1 is the mock's BackgroundTaskResult.Success: a skipped check still counts as a
    // successful task. Two log lines are expected below, so the runs must not overlap;
    // runNoticeCheck would join one still under way and log once.
    expect(await tasks.get('lumivale-notice-check')!()).toBe(1);
    t.system.setAppState('background');
    t.system.setAppState('active');
    // Nobody is set up on this phone, so the run stops before reading anything.
    await waitFor(() =>
      expect(lines.filter((l) => l.startsWith('Notice check: '))).toEqual(Array(2).fill('Notice check: skipped, no seller or buyer on this phone')),
    );

    await t.navigation.setRoot(SCREENS.MAIN.MAIN);
    await t.navigation.push(SCREENS.SELLER_SETTINGS.RATE_PLAN, { title: 'Rate Plan' });
    t.push.openNotification({ title: 'Neighbor paid', data: { lumivaleNotice: 'neighborPaid' } });
    t.push.openNotification({ title: 'A message from the device' });
    // The first setRoot is the test's own, the second comes from the notice carrying
    // lumivaleNotice. The message without that key adds none.
    expect(t.navigation.calls.filter((c) => c.op === 'setRoot').map((c) => c.id)).toEqual([SCREENS.MAIN.MAIN, SCREENS.MAIN.MAIN]);
  } finally {
    setLogSink(restore);
  }
});
