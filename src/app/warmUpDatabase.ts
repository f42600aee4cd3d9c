/** Native SQLite is ready at once; only the web build needs a warm-up. */
export async function warmUpDatabase(): Promise<void> {}
