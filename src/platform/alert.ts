import { Alert, Platform } from 'react-native';

/** A system alert with a title, a message and one button. */
export function showAlert(title: string, message: string, buttonText = 'OK'): void {
  if (Platform.OS === 'web') {
    // React Native Web's Alert.alert does nothing in a browser.
    if (typeof window !== 'undefined') window.alert(`${title}\n\n${message}`);
    return;
  }
  Alert.alert(title, message, [{ text: buttonText }]);
}
