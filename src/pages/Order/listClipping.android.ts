/** Android scrolls a long product list more smoothly with its off-screen rows detached. */
export const clipOffscreenRows = true;
