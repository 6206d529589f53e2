/* eslint-disable @typescript-eslint/no-require-imports -- each variant is loaded by its file name */
import NetInfo from '@react-native-community/netinfo';
import type { Connection, ConnectivityLayer } from './connectivity.types';

describe('device variant (NetInfo)', () => {
  const layer = require('./connectivity.native.ts') as ConnectivityLayer;
  // The casts only inform the type checker: NetInfo must already be a mock here, or
  // mockReturnValueOnce below would not exist.
  const fetch = NetInfo.fetch as jest.Mock;
  const addEventListener = NetInfo.addEventListener as jest.Mock;

  // Each row gives what NetInfo.fetch answers and the connection expected from it. A null
  // isConnected is left out of the result, while false is kept, because "offline" and "cannot
  // tell" mean different things to callers.
  test.each([
    [
      'a Wi-Fi state',
      Promise.resolve({ type: 'wifi', isConnected: true }),
      { type: 'wifi', isConnected: true },
    ],
    [
      'a mobile state',
      Promise.resolve({ type: 'cellular', isConnected: true }),
      { type: 'cellular', isConnected: true },
    ],
    // A browser that cannot name the kind of connection still tells whether it is offline.
    [
      'an offline browser',
      Promise.resolve({ type: 'unknown', isConnected: false }),
      { type: 'unknown', isConnected: false },
    ],
    [
      'a state that cannot tell',
      Promise.resolve({ type: 'unknown', isConnected: null }),
      { type: 'unknown' },
    ],
    ['no state', Promise.resolve(null), null],
    ['a failed query', Promise.reject(new Error('no service')), null],
  ])('the current connection from %s', async (_case, answer, expected) => {
    fetch.mockReturnValueOnce(answer);
    // The failed query must resolve too: the layer turns a rejection into null, so callers need no
    // catch.
    await expect(layer.fetchConnection()).resolves.toEqual(expected);
  });

  test('changes are reported as connections, and the subscription can end', () => {
    const unsubscribe = jest.fn();
    let handler: (state: unknown) => void = () => {};
    // The fake hands back its own unsubscribe function, which shows below that ending the layer's
    // subscription reaches NetInfo's.
    addEventListener.mockImplementationOnce((listener) => {
      handler = listener;
      return unsubscribe;
    });
    const heard: (Connection | null)[] = [];
    const stop = layer.addConnectionListener((connection) => heard.push(connection));
    handler({ type: 'ethernet', isConnected: true });
    handler({ type: 'none', isConnected: false });
    expect(heard).toEqual([
      { type: 'ethernet', isConnected: true },
      { type: 'none', isConnected: false },
    ]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

// The module keeps its connection in a variable, so the order matters: the null check has to come
// before setConnection.
test('plain Node variant: none until set, then each change reported', async () => {
  const layer = require('./connectivity.ts') as ConnectivityLayer & {
    setConnection(connection: Connection | null): void;
  };
  await expect(layer.fetchConnection()).resolves.toBeNull();
  const heard: (Connection | null)[] = [];
  layer.addConnectionListener((connection) => heard.push(connection));
  layer.setConnection({ type: 'wifi' });
  await expect(layer.fetchConnection()).resolves.toEqual({ type: 'wifi' });
  // Listeners are called synchronously inside setConnection, and the one report shows that
  // subscribing alone does not deliver the current connection.
  expect(heard).toEqual([{ type: 'wifi' }]);
});
