import { Alert } from 'react-native';

/** A system alert with a title, a message and one button. */
export function showAlert(title: string, message: string, buttonText = 'OK'): void {
  Alert.alert(title, message, [{ text: buttonText }]);
}
