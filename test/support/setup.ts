import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// axios' browser build then makes real requests with the device's failure codes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.XMLHttpRequest = require('xhr2');

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// expo-crypto's native module does not run under jest; node's generator stands in for it.
jest.mock('../../src/platform/uuid', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  newUUID: () => (require('node:crypto') as typeof import('node:crypto')).randomUUID(),
}));
