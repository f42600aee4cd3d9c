/** A browser alert with a title and a message; React Native Web's Alert.alert does nothing. */
export function showAlert(title: string, message: string): void {
  if (typeof window !== 'undefined') window.alert(`${title}\n\n${message}`);
}
