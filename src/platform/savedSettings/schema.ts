/**
 * Every small value the device keeps in the key-value store: its key and the shape of its value.
 * Keys are exactly what installed devices already hold; never rename one.
 */

/** The comanda the pending items belong to, as chosen on the comanda screens. */
export interface ComandaBinding {
  numMesaComa: number;
  /** 1 in use, 0 free, as the server gave it. */
  sitMesaComa: number;
  /** Table the comanda held when chosen (0 = none). */
  mesa: number;
  nomeCliente: string;
  /** Digits only. */
  telefone: string;
}

/** What the key-value store keeps for the pending order, under one key as one JSON value. */
export interface OrderBinding extends ComandaBinding {
  /** The table number as last typed for the send ("" before any). */
  mesaDigitada: string;
  /**
   * The add-ons' own product numbers by add-on record id, kept when they are taken: the item
   * tables hold only the record id, so an add-on whose record a sync removes can still be sent.
   */
  addonProducts: Record<string, number>;
}

export type ViewMode = 'grid' | 'list';

/** Server addresses that have echoed a launch's `Idempotency-Key`. */
export type KeyServers = Record<string, true>;

/** The value kept under each setting. */
export interface Settings {
  /** User name of the last synchronisation. */
  lastSyncUser: string;
  /** Its local date, "DD/MM/YYYY". */
  lastSyncDate: string;
  /** Its local time, "HH:mm". */
  lastSyncTime: string;
  viewMode: ViewMode;
  /** The version the device counts as installed. */
  appVersion: number;
  /** The version before the update flow began. */
  appVersionBackup: number;
  pendingOrder: OrderBinding;
  launchKeyServers: KeyServers;
}

export type SettingName = keyof Settings;

/** How a value is kept as text; `decode` gives undefined for text of another shape. */
export interface Codec<T> {
  decode(raw: string): T | undefined;
  encode(value: T): string;
}

export interface SettingEntry<T> {
  key: string;
  codec: Codec<T>;
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

const text: Codec<string> = { decode: (raw) => raw, encode: (value) => value };

/**
 * A base-10 whole number as earlier builds wrote and read it: leading blanks and a sign are
 * allowed and reading stops at the first non-digit.
 */
const wholeNumber: Codec<number> = {
  decode(raw) {
    const value = parseInt(raw, 10);
    return Number.isNaN(value) ? undefined : value;
  },
  encode: String,
};

/** Grid only for exactly "grid": any other text shows the list, as it always has. */
const viewMode: Codec<ViewMode> = {
  decode: (raw) => (raw === '' ? undefined : raw === 'grid' ? 'grid' : 'list'),
  encode: (value) => value,
};

/** JSON whose parsed value `check` turns into the shape, or undefined. */
function json<T>(check: (value: unknown) => T | undefined): Codec<T> {
  return {
    decode(raw) {
      let value: unknown;
      try {
        value = JSON.parse(raw);
      } catch {
        return undefined;
      }
      return check(value);
    },
    encode: (value) => JSON.stringify(value),
  };
}

function checkAddonProducts(value: unknown): Record<string, number> | undefined {
  if (!isRecord(value)) return undefined;
  const entries = Object.entries(value);
  if (!entries.every(([id, num]) => /^\d+$/.test(id) && isCount(num) && num > 0)) return undefined;
  return Object.fromEntries(entries) as Record<string, number>;
}

/**
 * A binding that cannot be trusted is none: the items are then offered as belonging to an
 * unknown comanda, never to a guessed one.
 */
function checkBinding(value: unknown): OrderBinding | undefined {
  if (!isRecord(value)) return undefined;
  const { numMesaComa, sitMesaComa, mesa, nomeCliente, telefone, mesaDigitada } = value;
  const addonProducts = checkAddonProducts(value.addonProducts);
  if (
    !isCount(numMesaComa) ||
    numMesaComa === 0 ||
    !isCount(sitMesaComa) ||
    !isCount(mesa) ||
    typeof nomeCliente !== 'string' ||
    typeof telefone !== 'string' ||
    typeof mesaDigitada !== 'string' ||
    addonProducts === undefined
  ) {
    return undefined;
  }
  // Built from the checked fields only, so it is written back whole and nothing else.
  return { numMesaComa, sitMesaComa, mesa, nomeCliente, telefone, mesaDigitada, addonProducts };
}

/** Only the proofs given are kept; entries of another value are dropped one by one. */
function checkKeyServers(value: unknown): KeyServers | undefined {
  if (!isRecord(value)) return undefined;
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, true] => entry[1] === true),
  );
}

export const settingSchema: { readonly [N in SettingName]: SettingEntry<Settings[N]> } = {
  lastSyncUser: { key: '@lastSyncUser', codec: text },
  lastSyncDate: { key: '@lastSyncDate', codec: text },
  lastSyncTime: { key: '@lastSyncTime', codec: text },
  viewMode: { key: '@products_view_mode', codec: viewMode },
  appVersion: { key: '@app-version', codec: wholeNumber },
  appVersionBackup: { key: '@app-version-backup', codec: wholeNumber },
  pendingOrder: { key: '@pending-order', codec: json(checkBinding) },
  launchKeyServers: { key: '@launch-key-servers', codec: json(checkKeyServers) },
};
