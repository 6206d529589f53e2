/* eslint-disable @typescript-eslint/no-require-imports -- each case loads a fresh module */
import type { UpdatesLayer } from './updates.types';

interface Service {
  isEnabled: boolean;
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
  reloadAsync: jest.Mock;
}

function deviceVariant(service: Partial<Service>): Service & UpdatesLayer {
  const full: Service = {
    isEnabled: true,
    checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: false })),
    fetchUpdateAsync: jest.fn(() => Promise.resolve({ isNew: true })),
    reloadAsync: jest.fn(() => Promise.resolve()),
    ...service,
  };
  let layer: UpdatesLayer | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-updates', () => full);
    layer = require('./updates.native.ts');
  });
  return Object.assign(full, layer!);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('device variant', () => {
  const dev = (global as { __DEV__?: boolean }).__DEV__;
  beforeAll(() => {
    (global as { __DEV__?: boolean }).__DEV__ = false;
  });
  afterAll(() => {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
  });

  test('an available update is fetched and applied at once', async () => {
    const service = deviceVariant({
      checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: true })),
    });
    service.syncUpdates();
    await settle();
    expect(service.fetchUpdateAsync).toHaveBeenCalled();
    expect(service.reloadAsync).toHaveBeenCalled();
  });

  test('no update, no service: nothing fetched', async () => {
    for (const service of [deviceVariant({}), deviceVariant({ isEnabled: false })]) {
      service.syncUpdates();
      await settle();
      expect(service.fetchUpdateAsync).not.toHaveBeenCalled();
    }
  });

  test.each(['checkForUpdateAsync', 'fetchUpdateAsync', 'reloadAsync'] as const)(
    'a failing %s is ignored',
    async (step) => {
      const service = deviceVariant({
        checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: true })),
        [step]: jest.fn(() => Promise.reject(new Error('offline'))),
      });
      expect(() => service.syncUpdates()).not.toThrow();
      await settle();
    },
  );
});
