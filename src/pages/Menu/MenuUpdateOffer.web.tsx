/** The web has no package installer: the menu offers no update there. */
export function MenuUpdateOffer() {
  return null;
}
