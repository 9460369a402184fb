// The web build's open alerts: a stack that `showAlert` pushes to and the dialog answers from. Kept
// apart from the dialog so the page needs none of its drawing before the first alert.
import type { AlertButton } from 'react-native';

export type { AlertButton };

export interface OpenAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// Like the platform's dialogs, a newer alert stands over an older one until it is answered.
let stack: OpenAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function publish(next: OpenAlert[]) {
  stack = next;
  listeners.forEach((listener) => listener());
}

export function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const snapshot = () => stack;

/** Every alert and confirmation of the app goes through here (the web build draws its own). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  lastId += 1;
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...stack, { id: lastId, title, message, buttons: shown }]);
}

export function answer(alert: OpenAlert, button: AlertButton) {
  publish(stack.filter((a) => a.id !== alert.id));
  button.onPress?.();
}
