import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// axios' browser build then makes real requests with the device's failure codes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.XMLHttpRequest = require('xhr2');

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
