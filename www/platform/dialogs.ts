// Modal dialogs: the phone's native ones under Cordova, the web view's own elsewhere.

interface NativeNotification {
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
