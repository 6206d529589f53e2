/* eslint-disable @typescript-eslint/no-require-imports -- each case loads a fresh module */
import { BACKGROUND_TASK_NAME, type BackgroundTaskLayer } from './backgroundTask.types';

/**
 * Loads the native variant over fake Expo modules. The Map stands in for the system's task
 * registry and is returned so that a test can run the defined task itself.
 */
function deviceVariant(registerTaskAsync: jest.Mock) {
  const tasks = new Map<string, () => Promise<unknown>>();
  let layer: BackgroundTaskLayer | undefined;
  // doMock is not hoisted, so both fakes must be set before the require, inside the same isolated
  // registry.
  jest.isolateModules(() => {
    jest.doMock('expo-task-manager', () => ({
      isTaskDefined: (name: string) => tasks.has(name),
      defineTask: (name: string, task: () => Promise<unknown>) => tasks.set(name, task),
    }));
    jest.doMock('expo-background-task', () => ({
      BackgroundTaskResult: { Success: 1, Failed: 2 },
      registerTaskAsync,
    }));
    layer = require('./backgroundTask.native.ts');
  });
  return { layer: layer!, tasks };
}

test('the task is registered and, when run, reports success at once', async () => {
  const registerTaskAsync = jest.fn(() => Promise.resolve());
  const { layer, tasks } = deviceVariant(registerTaskAsync);
  layer.registerBackgroundTask();
  // The second call finds the task defined and skips defineTask, but still asks for registration.
  layer.registerBackgroundTask();
  expect(registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_TASK_NAME);
  expect(tasks.size).toBe(1);
  // 1 is the fake's Success value.
  await expect(tasks.get(BACKGROUND_TASK_NAME)!()).resolves.toBe(1);
});

test('a refused registration is ignored', async () => {
  const { layer } = deviceVariant(jest.fn(() => Promise.reject(new Error('restricted'))));
  expect(() => layer.registerBackgroundTask()).not.toThrow();
  // The refusal arrives after the call has returned, so waiting one timer turn lets the rejection
  // reach its handler before the test ends.
  await new Promise((resolve) => setTimeout(resolve, 0));
});
