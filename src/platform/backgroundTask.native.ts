// Android and iOS: expo-background-task over expo-task-manager.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { BACKGROUND_TASK_NAME, type BackgroundTaskLayer } from './backgroundTask.types';

export const registerBackgroundTask: BackgroundTaskLayer['registerBackgroundTask'] = () => {
  try {
    if (!TaskManager.isTaskDefined(BACKGROUND_TASK_NAME)) {
      // The system gives the task its time; it has nothing to do, so it is done at once.
      TaskManager.defineTask(
        BACKGROUND_TASK_NAME,
        async () => BackgroundTask.BackgroundTaskResult.Success,
      );
    }
    BackgroundTask.registerTaskAsync(BACKGROUND_TASK_NAME).catch(() => {
      // Background work restricted or unavailable: the app runs without it.
    });
  } catch {
    // Task manager unavailable (e.g. Expo Go): the app runs without it.
  }
};
