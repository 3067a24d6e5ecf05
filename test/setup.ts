// Jest set-up: native modules that cannot run here get small fakes.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./secureStoreFake'));

process.env.EXPO_PUBLIC_API_URL = 'https://api.test/api/v1/mobile';
process.env.EXPO_PUBLIC_SITE_URL = 'https://site.test';
