// A native app runs once on the device: it is always the sole instance.

/** Whether this is the only copy of the app running on the device. */
export async function claimSoleInstance(): Promise<boolean> {
  return true;
}

/** Resolves once no other copy holds the app; at once, as none ever does. */
export async function waitForSoleInstance(): Promise<void> {}

/** Starts the app again; only a browser tab that found another one open ever offers it. */
export function reloadApp(): void {}
