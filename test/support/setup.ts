import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// axios' browser build then makes real requests with the device's failure codes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Xhr2 = require('xhr2');
globalThis.XMLHttpRequest = Xhr2;

interface Xhr2Answer {
  responseType: string;
  response: unknown;
  responseText: string | null;
  _responseParts: Buffer[] | null;
}

// xhr2 copies an "arraybuffer" answer into its ArrayBuffer one byte at a time in JavaScript, where
// the device's XHR hands the bytes over natively: the same bytes, copied at once.
const parseAnswer: (this: Xhr2Answer) => void = Xhr2.prototype._parseResponse;
Xhr2.prototype._parseResponse = function (this: Xhr2Answer) {
  if (this.responseType !== 'arraybuffer' || !this._responseParts) {
    parseAnswer.call(this);
    return;
  }
  const bytes = Buffer.concat(this._responseParts);
  this._responseParts = null;
  this.responseText = null;
  this.response = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
};

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// expo-crypto's native module does not run under jest; node's generator stands in for it.
jest.mock('../../src/platform/uuid', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  newUUID: () => (require('node:crypto') as typeof import('node:crypto')).randomUUID(),
}));
