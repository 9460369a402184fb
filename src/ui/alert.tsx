import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

/** Every alert and confirmation of the app goes through here (the web build draws its own). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Where the web build draws its dialogs; the platform draws them natively here. */
export function AlertHost() {
  return null;
}
