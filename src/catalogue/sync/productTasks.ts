/**
 * Product tasks (a picture, then the add-ons) in flight at once. Every request runs under the
 * client's 10 s time-out from the moment it is handed to the HTTP stack, which sends only a few
 * per host at a time (Chromium 6, OkHttp 5); with all of a 20,000-product catalogue handed over
 * at once, the last ones would time out while still queued and their pictures be lost.
 */
export const PRODUCT_TASKS_AT_ONCE = 12;
