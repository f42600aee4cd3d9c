/** Whether this is the only copy of the app running on the device: a native app runs once. */
export async function claimSoleInstance(): Promise<boolean> {
  return true;
}
