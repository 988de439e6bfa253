/*
 * Runs the captured task body against a double of the task manager, to check that the task is
 * defined once and that the handler gets only the inner data of a message.
 */
import * as TaskManager from 'expo-task-manager';

import { BACKGROUND_MESSAGE_TASK, defineBackgroundMessageTask } from './backgroundTask.native';

// Jest hoists this call above the imports, so the map is created inside the factory and reached
// through __tasks.
jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, unknown>();
  return {
    defineTask: jest.fn((name: string, task: unknown) => tasks.set(name, task)),
    isTaskDefined: jest.fn((name: string) => tasks.has(name)),
    __tasks: tasks,
  };
});

const tasks = (TaskManager as unknown as { __tasks: Map<string, (body: { data?: unknown; error?: unknown }) => Promise<void>> }).__tasks;

test('the background task is defined once and hands the message data to the handler', async () => {
  const handler = jest.fn(async () => {});
  defineBackgroundMessageTask(handler);
  defineBackgroundMessageTask(jest.fn(async () => {}));
  expect(TaskManager.defineTask).toHaveBeenCalledTimes(1);

  const task = tasks.get(BACKGROUND_MESSAGE_TASK)!;
  // messageOf takes data.data here and notification.data in the next call; the error returns
  // before the handler, hence two calls.
  await task({ data: { data: { kind: 'usage', gb: '3' } } });
  await task({ data: { notification: { data: { kind: 'trial' } } } });
  await task({ error: new Error('no payload') });
  expect(handler.mock.calls).toEqual([[{ kind: 'usage', gb: '3' }], [{ kind: 'trial' }]]);
});
