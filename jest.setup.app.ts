// Device services that have no implementation under jest.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: jest.fn(() => Promise.resolve({ type: 'wifi', isConnected: true })),
    addEventListener: jest.fn(() => jest.fn()),
  },
}));
