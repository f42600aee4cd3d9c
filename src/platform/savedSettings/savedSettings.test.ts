/*
 * Pins how saved settings turn stored text into values and back. Reading cases put raw text
 * straight under the schema's key and then call readSetting, so they can hold texts the encoders
 * would not produce; writing cases compare the stored text itself. The store and the captured
 * console start afresh for each test, but the module's memory of reported texts lasts for the
 * whole file, so the logging test needs a text that was not the last one reported for its key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureConsole, type ConsoleCapture } from '../../../test/support/serverLink';
import {
  readSetting,
  removeSetting,
  settingSchema,
  writeSetting,
  type OrderBinding,
  type SettingName,
  type Settings,
} from '.';

let logs: ConsoleCapture;

beforeEach(async () => {
  // The rows with null store nothing, so a value left by an earlier case would be read in their
  // place.
  await AsyncStorage.clear();
  logs = captureConsole();
});

afterEach(() => logs.restore());

/**
 * Valid in every field: a case that spoils one field through withField can then fail for that
 * field alone.
 */
const bound: OrderBinding = {
  numMesaComa: 12,
  sitMesaComa: 1,
  mesa: 4,
  nomeCliente: 'Bia',
  telefone: '11',
  mesaDigitada: '4',
  addonProducts: { '5001': 801 },
};
/**
 * JSON.stringify leaves out a key whose value is undefined, which is how the missing typed table
 * case gets its text.
 */
const withField = (field: string, value: unknown) => JSON.stringify({ ...bound, [field]: value });

async function readRaw<N extends SettingName>(name: N, raw: string | null) {
  if (raw !== null) await AsyncStorage.setItem(settingSchema[name].key, raw);
  return readSetting(name);
}

describe('what each stored text reads as', () => {
  // For launchKeyServers, text that is not a JSON object is refused whole, while a bad entry
  // inside an object is dropped alone: with a true, b false and c 1, only a stays.
  it.each<[SettingName, string | null, unknown]>([
    // Plain text: whatever was stored, even what looks like JSON.
    ['lastSyncUser', 'MARIA', 'MARIA'],
    ['lastSyncDate', '{"dia": 5', '{"dia": 5'],
    ['lastSyncTime', '21:07', '21:07'],
    ['lastSyncTime', null, null],
    // Grid only for exactly "grid"; other text shows the list.
    ['viewMode', 'grid', 'grid'],
    ['viewMode', 'list', 'list'],
    ['viewMode', 'mosaico', 'list'],
    ['viewMode', null, null],
    ['appVersionBackup', '4', 4],
    ['appVersionBackup', 'true', null],
    ['appVersionBackup', null, null],
    ['launchKeyServers', '{"http://a:3000":true}', { 'http://a:3000': true }],
    ['launchKeyServers', '{"http://a":true,"http://b":false,"http://c":1}', { 'http://a': true }],
    ['launchKeyServers', '["http://a"]', null],
    ['launchKeyServers', 'true', null],
    ['launchKeyServers', '{"http://a":', null],
    ['launchKeyServers', null, null],
  ])('%s: %j reads as %j', async (name, raw, expected) => {
    expect(await readRaw(name, raw)).toEqual(expected);
  });

  // parseInt stops at the first character that is no digit, so "12.9" gives 12 and "3a" gives 3;
  // "abc" gives NaN, which decodes as undefined and reads as null.
  it.each([
    [null, null],
    ['abc', null],
    ['12', 12],
    ['  7', 7],
    ['+4', 4],
    ['-3', -3],
    ['12.9', 12],
    ['3a', 3],
  ])('reads the stored version %j as %j', async (raw, expected) => {
    expect(await readRaw('appVersion', raw)).toBe(expected);
  });

  // The test store gives back empty text as missing; a device gives it back as it was stored.
  it.each<[SettingName, unknown]>([
    ['lastSyncUser', ''],
    ['viewMode', undefined],
    ['appVersion', undefined],
    ['pendingOrder', undefined],
  ])('%s: empty text decodes as %j', (name, expected) => {
    // Calls the codec directly because readSetting would turn undefined into null.
    expect(settingSchema[name].codec.decode('')).toBe(expected);
  });

  describe('the stored binding', () => {
    it('reads back what was written', async () => {
      await writeSetting('pendingOrder', bound);
      expect(await readSetting('pendingOrder')).toEqual(bound);
    });

    // The cases fail at different steps: the cut text in JSON.parse, the array and the number at
    // the record check, the rest on a field. Comanda 0 is a valid count refused by a test of its
    // own, while sitMesaComa and mesa may be 0.
    it.each([
      ['nothing stored', null],
      ['text that is not JSON', '{"numMesaComa": 12'],
      ['a JSON array', '[12]'],
      ['a JSON number', '12'],
      ['an empty object', '{}'],
      ['a comanda number as text', withField('numMesaComa', '12')],
      ['comanda 0', withField('numMesaComa', 0)],
      ['a fractional situation', withField('sitMesaComa', 0.5)],
      ['a name that is not text', withField('nomeCliente', null)],
      ['a missing typed table', withField('mesaDigitada', undefined)],
      ['add-on products of another shape', withField('addonProducts', { a: 'b' })],
    ])('is none for %s', async (_case, raw) => {
      expect(await readRaw('pendingOrder', raw)).toBeNull();
    });

    it('keeps only the fields it knows', async () => {
      expect(await readRaw('pendingOrder', withField('extra', 'x'))).toEqual(bound);
    });
  });
});

describe('writing', () => {
  // Installed devices hold these keys and texts: they must never change.
  it.each<[SettingName, Settings[SettingName], string, string]>([
    ['lastSyncUser', 'MARIA', '@lastSyncUser', 'MARIA'],
    ['lastSyncDate', '05/03/2024', '@lastSyncDate', '05/03/2024'],
    ['lastSyncTime', '21:07', '@lastSyncTime', '21:07'],
    ['viewMode', 'list', '@products_view_mode', 'list'],
    ['appVersion', 6, '@app-version', '6'],
    ['appVersionBackup', 4, '@app-version-backup', '4'],
    ['pendingOrder', bound, '@pending-order', JSON.stringify(bound)],
    ['launchKeyServers', { 'http://a': true }, '@launch-key-servers', '{"http://a":true}'],
  ])('%s is kept under %3$s as %4$j and reads back', async (name, value, key, text) => {
    await writeSetting(name, value);
    // Compares with the key written out in the table, not settingSchema[name].key, so a key
    // renamed in the schema fails here.
    expect(await AsyncStorage.getItem(key)).toBe(text);
    expect(await readSetting(name)).toEqual(value);
    await removeSetting(name);
    expect(await AsyncStorage.getItem(key)).toBeNull();
  });
});

describe('an unreadable value', () => {
  const warnings = () => logs.lines().filter((line) => line.startsWith('[Ajustes]'));

  it('is logged once per text, without the text', async () => {
    // A telephone stored as a number makes the whole binding unreadable, and its digits are easy
    // to look for in the log.
    const secret = withField('telefone', 11987654321);
    for (let i = 0; i < 3; i += 1) expect(await readRaw('pendingOrder', secret)).toBeNull();
    expect(warnings()).toEqual([
      '[Ajustes] Valor guardado em @pending-order não reconhecido; lido como ausente.',
    ]);
    // Searches all captured lines, not just the [Ajustes] warnings.
    expect(logs.lines().join('\n')).not.toContain('11987654321');

    // A different text under the same key is reported again, which brings the count to two.
    await readRaw('pendingOrder', 'outro texto');
    expect(warnings()).toHaveLength(2);
  });

  it('leaves a store failure to the caller', async () => {
    // The rejection is set for one getItem call; readSetting does not catch it, so a broken store
    // is not mistaken for a missing value.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('armazenamento indisponível'));
    await expect(readSetting('viewMode')).rejects.toThrow('armazenamento indisponível');
  });
});
