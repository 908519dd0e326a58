import { Alert } from 'react-native';

export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** System dialog with titled buttons; on Android the platform's own alert. */
export function showDialog(title: string, message: string, buttons: DialogButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: true });
}

/** The web build draws its dialogs itself; Android needs no host. */
export function DialogHost() {
  return null;
}
