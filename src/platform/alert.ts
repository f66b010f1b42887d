import { Alert } from 'react-native';

/** The platform's simple modal alert with one message. */
export function showAlert(message: string): void {
  Alert.alert('', message);
}
