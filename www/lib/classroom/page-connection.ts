import { information, type ClassroomMessage } from '../liveclass/protocol.ts';
import { byId, PIN_TIMEOUT_TEXT, PIN_WAIT_MS, setText, STATUS_COLOURS, type PageState } from './page-state.ts';

// The page client's connection: its statuses in coloured text, the register, and the phone pin.

export function pageConnection(s: PageState) {
  const conn = {
    showConnectionStatus(text: string, colour: string): void {
      const status = byId('connectionStatus');
      if (!status) return;
      status.textContent = text;
      status.style.backgroundColor = colour;
    },
    connecting(): void {
      s.registeredSpell = null;
      conn.showConnectionStatus('connecting', STATUS_COLOURS.orange);
    },
    evaluatingConnection(): void {
      conn.showConnectionStatus('evaluating connection', STATUS_COLOURS.yellow);
    },
    connected(type: string): void {
      s.connectionType = type.toUpperCase();
      conn.showConnectionStatus(`connected (${s.connectionType})`, STATUS_COLOURS.blue);
      s.connection.send(
        information(1, {
          d: parseInt(String(s.clasS.id), 10),
          c: parseInt(String(s.classAttendee.id), 10),
          i: s.connectionType,
          m: s.lastReceivedCommandId,
          n: 0,
          o: 0,
        }),
      );
      s.registeredSpell = s.connection.liveSpell();
      if (s.heldPin !== null) {
        s.connection.send(information(101, { e: s.heldPin }));
        s.heldPin = null;
      }
    },
    disconnected(): void {
      s.registeredSpell = null;
      s.setAttendeePresent(s.classAttendee.id, false);
      conn.showConnectionStatus('disconnected', STATUS_COLOURS.red);
    },
    stalled(): void {
      conn.showConnectionStatus('stalled', STATUS_COLOURS.red);
    },
    phonePinResult(message: ClassroomMessage): void {
      if (message.c !== undefined && !s.isSelf(message.c)) return;
      conn.endPinWait();
      const accepted = message.f === 1;
      setText('phonePinResult', accepted ? '' : typeof message.g === 'string' ? message.g : '');
      if (accepted) byId<HTMLDialogElement>('phonePinDialog')?.close();
    },
    createPhonePin(pin: string): void {
      conn.endPinWait();
      s.waitingForPhonePinResult = true;
      // A PIN is sent on a live connection only: else it waits for the next one.
      if (s.canSend()) s.connection.send(information(101, { e: pin }));
      else s.heldPin = pin;
      s.pinTimer = setTimeout(() => {
        conn.endPinWait();
        setText('phonePinResult', PIN_TIMEOUT_TEXT);
      }, PIN_WAIT_MS);
    },
    /** No result is awaited any more: Cancel and Escape close the dialog again. */
    endPinWait(): void {
      clearTimeout(s.pinTimer);
      s.heldPin = null;
      s.waitingForPhonePinResult = false;
    },
    /** Opens the PIN dialog, empty; its buttons are bound once for the page's life. */
    askForPhonePin(): void {
      const dialog = byId<HTMLDialogElement>('phonePinDialog');
      if (!dialog) return;
      if (!s.pinDialogBound) {
        s.pinDialogBound = true;
        // One PIN per confirmation: the second click of a double tap, or any while a result is awaited, is the same one.
        const confirm = (event: MouseEvent | KeyboardEvent): void => {
          if (s.waitingForPhonePinResult || (event instanceof MouseEvent && event.detail > 1)) return;
          conn.createPhonePin(byId<HTMLInputElement>('phonePinInput')?.value ?? '');
        };
        byId('phonePinOk')?.addEventListener('click', confirm);
        byId('phonePinInput')?.addEventListener('keydown', (event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          confirm(event);
        });
        byId('phonePinCancel')?.addEventListener('click', () => {
          if (!s.waitingForPhonePinResult) dialog.close();
        });
        // Escape closes it, as every dialog here, unless a result is awaited.
        dialog.addEventListener('cancel', (event) => {
          if (s.waitingForPhonePinResult) event.preventDefault();
        });
        byId('phonePinButton')?.addEventListener('click', () => conn.askForPhonePin());
      }
      if (dialog.open) return;
      const input = byId<HTMLInputElement>('phonePinInput');
      if (input) input.value = '';
      setText('phonePinResult', '');
      dialog.showModal();
    },
  };
  return conn;
}

export type PageConnection = ReturnType<typeof pageConnection>;
