/**
 * Whether the product list detaches its off-screen rows from the view tree. Only Android gains
 * from it; on the web the list has no native views to detach.
 */
export const clipOffscreenRows = false;
