export const APP_VERSION_KEY = '@app-version';
export const APP_VERSION_BACKUP_KEY = '@app-version-backup';

/** The version a device counts as installed until it updates. */
export const FIRST_VERSION = 1;

/**
 * Reads stored text as a base-10 whole number: leading blanks and a sign are allowed and reading
 * stops at the first non-digit. Nothing when no digit is read.
 */
export function parseStoredVersion(text: string | null | undefined): number | undefined {
  const value = parseInt(text ?? '', 10);
  return Number.isNaN(value) ? undefined : value;
}

/** A stored version; absent, empty or unreadable text counts as the first version. */
export function readStoredVersion(text: string | null | undefined): number {
  return parseStoredVersion(text) ?? FIRST_VERSION;
}
