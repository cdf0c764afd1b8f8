/*
 * Turns the learner's actions on the page into messages to the class. Most methods build the
 * fields for a type number and pass them to s.sendCommand, while audio start and stop go straight
 * to the connection as information messages. Drawing positions come in as board pixels and are
 * converted by units with the current s.board. Some methods also open or close the dialog that
 * belongs to their action, and the audio methods swap the page's audio button.
 */
import { cleanFragment } from '../sanitize.ts';
import { information } from '../liveclass/protocol.ts';
import { byId, origin, type PageState } from './page-state.ts';
import { units, type Command } from '../liveclass/tools.ts';
import { openTextField } from '../liveclass/toolviews.ts';

// What the page sends to the class: chat, drawings, pages, tabs, audio, documents, text.

export function pageSenders(s: PageState) {
  const senders = {
    createChatMessage(text: string): void {
      s.sendCommand(1011, { s: text });
    },
    createClearChat(): void {
      s.sendCommand(1012, {});
    },
    createPointer(left: number, top: number): void {
      s.sendCommand(7001, { k: units(left, s.board), l: units(top, s.board) });
    },
    createLine(k: number, l: number, m: number, n: number): void {
      senders.sendShape(7002, k, l, m, n);
    },
    createRectangle(k: number, l: number, m: number, n: number): void {
      senders.sendShape(7003, k, l, m, n);
    },
    /** A line or rectangle between two board pixels, without a colour. */
    sendShape(type: number, k: number, l: number, m: number, n: number): void {
      // The board is read once, so the four coordinates are converted with the same size.
      const b = s.board;
      s.sendCommand(type, { k: units(k, b), l: units(l, b), m: units(m, b), n: units(n, b) });
    },
    createDelete(id: number): void {
      s.sendCommand(7501, { h: id });
    },
    createTopOffset(offset: number): void {
      // The page slider's offset has already been through sliderOffset, so it is sent as it comes,
      // without units.
      s.sendCommand(7601, { ag: offset });
    },
    createSelectPage(index: number, close: boolean): void {
      // Only the pages dialog is affected by close; the page is requested either way.
      if (close) byId<HTMLDialogElement>('pagesDialog')?.close();
      s.sendCommand(4101, { t: index });
    },
    createSelectTab(id: string): void {
      s.sendCommand(2002, { i: id });
    },
    createCloseTab(id: string): void {
      s.sendCommand(2003, { i: id });
    },
    createPlayAudio(id: unknown): void {
      byId<HTMLDialogElement>('audiosDialog')?.close();
      s.connection.send(information(201, { k: id }));
      // The one button alternates: after a start it reads Stop Audio and stops, after a stop it
      // reads Audio and opens the audio dialog again.
      senders.audioButton('Stop Audio', () => senders.createStopAudio());
    },
    createStopAudio(): void {
      s.connection.send(information(202));
      senders.audioButton('Audio', () => senders.createSelectAudio());
    },
    createSelectAudio(): void {
      const dialog = byId<HTMLDialogElement>('audiosDialog');
      if (dialog && !dialog.open) dialog.showModal();
    },
    audioButton(label: string, action: () => void): void {
      const selector = byId('audioSelector');
      if (!selector) return;
      const button = document.createElement('button');
      button.type = 'button';
      button.id = 'audioButton';
      button.textContent = label;
      button.addEventListener('click', action);
      // A new button replaces the old one, so the old click action goes with it and a click runs
      // one action only.
      selector.replaceChildren(button);
    },
    createSelectDocument(): void {
      const dialog = byId<HTMLDialogElement>('mediaDialog');
      const list = byId('mediaDialogList');
      if (!dialog || !list) return;
      // The old entries go before the request, so the dialog opens empty and fills when the answer
      // arrives. A failed request or an error status leaves it empty.
      list.replaceChildren();
      // encodeURIComponent keeps the hash a single path segment, even if it contains a slash.
      fetch(`${origin()}/medium/selectByAttendee/${encodeURIComponent(s.classAttendee.hash)}`)
        .then((answer) => (answer.ok ? answer.text() : ''))
        .then((markup) => list.append(cleanFragment(markup, 'documents')))
        .catch(() => {});
      if (!dialog.open) dialog.showModal();
    },
    createSelectDocumentResult(id: string): void {
      byId<HTMLDialogElement>('mediaDialog')?.close();
      // The id comes as text from the entry's data attribute and is sent as a number: "12" becomes
      // 12.
      s.sendCommand(4001, { j: parseInt(id, 10) });
    },
    /** The text tool at board pixels: Enter and leaving send, an empty text too; Escape sends nothing. */
    createText(left: number, top: number): void {
      const host = {
        // These are functions and not values, so the text field can read the selected page, font
        // size and colour at the moment it needs them.
        selectedBody: () => s.view.selectedBody(),
        fontSize: () => s.view.fontSize(),
        colour: () => s.currentColor,
        textHelper: () => byId('textHelper'),
        send: ({ type, fields }: Command) => s.sendCommand(type, fields),
      };
      // Board pixels already: the board's corner is the origin.
      const ctx = { board: () => s.board, boardCorner: () => ({ left: 0, top: 0 }), topMargin: () => 0, colour: () => s.currentColor };
      openTextField(host, ctx, left, top, { keepEmpty: true, colour: false });
    },
  };
  return senders;
}

export type PageSenders = ReturnType<typeof pageSenders>;
