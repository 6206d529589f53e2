// Two projects: device-free logic runs in plain Node (no React Native resolution, so
// platform modules resolve to their Node variants); UI and platform code runs under jest-expo.
const logic = ['source', 'leagues', 'store'];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [
        '/node_modules/(?!(m3u8-parser|@videojs|mux.js|global|expo/virtual|expo-sqlite)/)',
      ],
      testMatch: [
        `<rootDir>/src/{${logic.join(',')}}/**/*.test.ts`,
        '<rootDir>/demo/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/{serve,launchShell}.test.ts',
      ],
      setupFiles: ['<rootDir>/jest.setup.node.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      // Sound files load as assets, as the bundler treats them.
      transform: {
        '^.+\\.(ogg|aiff)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
      testMatch: [
        '<rootDir>/src/**/*.test.tsx',
        `<rootDir>/src/!(${logic.join('|')})/**/*.test.ts`,
      ],
      // Key-value storage: the in-memory variant (jest-expo would resolve the native one first).
      // Only the bare module name is mapped, so the variants' own tests still load them by name.
      moduleNameMapper: {
        '^(\\.{1,2}/)+(.*/)?platform/storage$': '<rootDir>/src/platform/storage.ts',
        // The video, its seek slider, the back button and full screen: the recording Node
        // variants, which tests drive themselves.
        '^(\\.{1,2}/)+(.*/)?platform/(video|seekSlider)$': '<rootDir>/src/platform/$3.tsx',
        '^(\\.{1,2}/)+(.*/)?platform/(hardwareBack|fullScreen)$': '<rootDir>/src/platform/$3.ts',
      },
      setupFiles: ['<rootDir>/jest.setup.app.ts'],
    },
  ],
};
