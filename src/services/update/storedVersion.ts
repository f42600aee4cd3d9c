/** The version a device counts as installed until it updates. */
export const FIRST_VERSION = 1;
