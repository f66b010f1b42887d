import { Alert } from 'react-native';

/** The platform's simple modal alert with one message; `onDismiss` runs once it is closed. */
export function showAlert(message: string, onDismiss?: () => void): void {
  if (onDismiss === undefined) {
    Alert.alert('', message);
    return;
  }
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    onDismiss();
  };
  // Android closes the alert on a tap beside it, too.
  Alert.alert('', message, [{ text: 'OK', onPress: close }], {
    cancelable: true,
    onDismiss: close,
  });
}

export type Question = {
  title: string;
  /** A line under the title, when there is more to say. */
  message?: string;
  confirm: string;
  cancel: string;
};

/** A two-button alert; true only when the driver chose `confirm`. */
export function askToConfirm({ title, message, confirm, cancel }: Question): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirm, style: 'destructive', onPress: () => resolve(true) },
      ],
      // Android closes the alert on a tap beside it: that is a "no".
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
