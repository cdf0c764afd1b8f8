// Modal dialogs: the phone's native ones under Cordova, the web view's own elsewhere.

interface NativeNotification {
  alert(message: string, done: () => void, title?: string, button?: string): void;
  confirm(message: string, done: (button: number) => void, title?: string, buttons?: string[]): void;
}

function native(): NativeNotification | undefined {
  return (navigator as Navigator & { notification?: NativeNotification }).notification;
}

/** Calls `done` with true for OK and false for Cancel. */
export function confirmDialog(message: string, done: (ok: boolean) => void): void {
  const n = native();
  if (n) n.confirm(message, (button) => done(button === 1), undefined, ['OK', 'Cancel']);
  else done(window.confirm(message));
}

/** A blocking notice with one OK button. */
export function alertDialog(message: string): void {
  const n = native();
  if (n) n.alert(message, () => {}, undefined, 'OK');
  else window.alert(message);
}
