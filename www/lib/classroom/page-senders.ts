import { cleanFragment } from '../sanitize.ts';
import { information } from '../liveclass/protocol.ts';
import { roundHalfUp } from '../liveclass/boardmath.ts';
import { byId, origin, type PageState } from './page-state.ts';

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
      const m = s.board.multiplier;
      s.sendCommand(7001, { k: roundHalfUp(left * m), l: roundHalfUp(top * m) });
    },
    createLine(k: number, l: number, mm: number, n: number): void {
      const m = s.board.multiplier;
      s.sendCommand(7002, { k: roundHalfUp(k * m), l: roundHalfUp(l * m), m: roundHalfUp(mm * m), n: roundHalfUp(n * m) });
    },
    createRectangle(k: number, l: number, mm: number, n: number): void {
      const m = s.board.multiplier;
      s.sendCommand(7003, { k: roundHalfUp(k * m), l: roundHalfUp(l * m), m: roundHalfUp(mm * m), n: roundHalfUp(n * m) });
    },
    createDelete(id: number): void {
      s.sendCommand(7501, { h: id });
    },
    createTopOffset(offset: number): void {
      s.sendCommand(7601, { ag: offset });
    },
    createSelectPage(index: number, close: boolean): void {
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
      selector.replaceChildren(button);
    },
    createSelectDocument(): void {
      const dialog = byId<HTMLDialogElement>('mediaDialog');
      const list = byId('mediaDialogList');
      if (!dialog || !list) return;
      list.replaceChildren();
      fetch(`${origin()}/medium/selectByAttendee/${encodeURIComponent(s.classAttendee.hash)}`)
        .then((answer) => (answer.ok ? answer.text() : ''))
        .then((markup) => list.append(cleanFragment(markup, 'content')))
        .catch(() => {});
      if (!dialog.open) dialog.showModal();
    },
    createSelectDocumentResult(id: string): void {
      byId<HTMLDialogElement>('mediaDialog')?.close();
      s.sendCommand(4001, { j: parseInt(id, 10) });
    },
    /** The text tool at board pixels: Enter and leaving send, an empty text too; Escape sends nothing. */
    createText(left: number, top: number): void {
      const body = byId('tab' + s.selectedTab);
      if (!body) return;
      let closed = false;
      const box = document.createElement('div');
      box.id = 'currentInputDiv';
      const input = document.createElement('input');
      input.id = 'currentInput';
      input.setAttribute('aria-label', 'Text');
      Object.assign(box.style, { position: 'absolute', left: `${roundHalfUp(left)}px`, top: `${roundHalfUp(top - s.getFontSize())}px` });
      Object.assign(input.style, { background: 'transparent', border: '0', fontSize: `${s.getFontSize()}px`, color: '#' + s.currentColor });
      box.append(input);
      body.append(box);
      const finish = (send: boolean): void => {
        if (closed) return;
        closed = true;
        box.remove();
        if (send) s.sendCommand(7101, { k: roundHalfUp(left * s.board.multiplier), l: roundHalfUp(top * s.board.multiplier), s: input.value });
      };
      input.addEventListener('keyup', () => {
        const helper = byId('textHelper');
        if (!helper) return;
        helper.textContent = input.value + 'WX';
        input.style.width = `${helper.offsetWidth}px`;
      });
      input.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== 'Escape') return;
        event.preventDefault();
        finish(event.key === 'Enter');
      });
      input.addEventListener('blur', () => finish(true));
      input.focus();
    },
  };
  return senders;
}

export type PageSenders = ReturnType<typeof pageSenders>;
