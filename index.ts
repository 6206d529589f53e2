// Entry. The view comes up at once (the navigator reports the launch when it is ready); the
// rest of start-up loads once the device profile is prepared, as the store and the screens
// read it when they load.
import { registerRootComponent } from 'expo';
import App from './src/app/App';
import { prepareDeviceProfile } from './src/platform/deviceProfile';

registerRootComponent(App);

prepareDeviceProfile()
  .then(() => {
    // Loaded here rather than imported above: its imports must not run before the profile is ready.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./src/app/main');
  })
  .catch((error: unknown) => {
    // A start-up that fails to load is a crash, reported as one rather than a silent black screen.
    setTimeout(() => {
      throw error;
    });
  });
