// Two projects: device-free logic runs in plain Node (no React Native resolution, so
// platform modules resolve to their Node variants); UI and platform code runs under jest-expo.
const logic = ['source', 'leagues', 'store'];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(m3u8-parser|@videojs|mux.js|global|expo/virtual)/)'],
      testMatch: [
        `<rootDir>/src/{${logic.join(',')}}/**/*.test.ts`,
        '<rootDir>/demo/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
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
      setupFiles: ['<rootDir>/jest.setup.app.ts'],
    },
  ],
};
