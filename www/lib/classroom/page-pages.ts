import { isMessage, type ClassroomMessage } from '../liveclass/protocol.ts';
import { roundHalfUp } from '../liveclass/boardmath.ts';
import type { PageSenders } from './page-senders.ts';
import type { PageLayout } from './page-layout.ts';
import { byId, inputOf, list, num, pageAddress, setText, type ExerciseTool, type PageState } from './page-state.ts';
import { idText } from '../liveclass/boardstate.ts';

// The documents and pages on the page's tabs, their audio list and exercise tools.

export function pagePages(s: PageState, senders: PageSenders, layout: PageLayout) {
  const docs = {
    selectDocumentHelper(id: string | null, name: unknown, page: unknown, pages: unknown, hash: unknown, ow: unknown, oh: unknown, oto: unknown, commands: unknown, audios: unknown, tools: unknown): void {
      setText('documentName', typeof name === 'string' ? name : '');
      setText('numberOfPages', String(num(pages) ?? 0));
      docs.selectPageHelper(id, page, hash, ow, oh, oto, commands, audios, tools);
    },
    selectPageHelper(id: string | null, page: unknown, hash: unknown, ow: unknown, oh: unknown, oto: unknown, commands: unknown, audios: unknown, tools: unknown): void {
      const body = id === null ? null : byId('tab' + id);
      const image = id === null ? null : byId<HTMLImageElement>('tabImage' + id);
      if (!body || !image) return;
      const index = Math.trunc(num(page) ?? 0);
      image.src = pageAddress(String(hash ?? ''), index, s.board.width);
      image.setAttribute('o_w', String(num(ow) ?? 0));
      image.setAttribute('o_h', String(num(oh) ?? 0));
      image.setAttribute('o_to', String(num(oto) ?? 0));
      setText('currentPageNo', String(index + 1));
      for (const item of Array.from(body.querySelectorAll('.item'))) item.remove();
      for (const message of list(commands)) if (isMessage(message)) s.classJsonCommand(message, false);
      const selector = byId('audioSelector');
      selector?.replaceChildren();
      const audioList = byId('audiosDialogAudios');
      audioList?.replaceChildren();
      if (!Array.isArray(audios)) throw new Error('the page command has no audio list');
      for (const audio of audios as { a?: unknown; j?: unknown }[]) {
        const entry = document.createElement('button');
        entry.type = 'button';
        entry.textContent = String(audio?.j ?? '');
        entry.addEventListener('click', () => senders.createPlayAudio(audio?.a));
        audioList?.append(entry);
      }
      if (audios.length > 0) senders.audioButton('Audio', () => senders.createSelectAudio());
      for (const tool of Array.from(body.querySelectorAll('.tool'))) tool.remove();
      for (const tool of list(tools)) docs.classJsonTool(tool as ExerciseTool, id as string);
      layout.setScrollBar(id, num(ow) ?? 0, num(oh) ?? 0, num(oto) ?? 0);
    },
    classJsonTool(tool: ExerciseTool, tabId: string): void {
      const render = s.tools[tool?.ct];
      if (!render) throw new Error(`no tool of type ${String(tool?.ct)}`);
      render(tool, tabId);
    },
    checkBox(tool: ExerciseTool, tabId: string): void {
      docs.addToolToTab(tool, inputOf('checkbox', tool), tabId);
    },
    radioButton(tool: ExerciseTool, tabId: string): void {
      docs.addToolToTab(tool, inputOf('radio', tool), tabId);
    },
    addToolToTab(tool: ExerciseTool, input: HTMLInputElement, tabId: string): void {
      const body = byId('tab' + tabId);
      if (!body) return;
      const el = document.createElement('div');
      el.id = 'te' + String(tool.i);
      el.className = 'tool';
      el.setAttribute('o_l', String(tool.l));
      el.setAttribute('o_t', String(tool.t));
      Object.assign(el.style, {
        position: 'absolute',
        left: `${roundHalfUp(tool.l * s.board.divisor)}px`,
        top: `${roundHalfUp(tool.t * s.board.divisor)}px`,
        zIndex: String(99999 + (num(tool.i) ?? 0)),
      });
      el.append(input);
      body.append(el);
    },
    selectDocument(m: ClassroomMessage): void {
      docs.selectDocumentHelper(idText(m.i), m.o, m.t, m.v, m.u, m.ae, m.af, m.ag, m.f, m.z, m.ab);
    },
    getPages(m: ClassroomMessage): void {
      if (!s.isSelf(m.c)) return;
      const images = byId('pagesDialogImages');
      const dialog = byId<HTMLDialogElement>('pagesDialog');
      if (!images || !dialog) return;
      images.replaceChildren();
      list(m.w).forEach((entry, index) => {
        const picture = document.createElement('img');
        const file = String((entry as { u?: unknown })?.u ?? '');
        picture.id = 'pagesDialogImage' + file.replace(/\.[^.]*$/, '');
        picture.alt = `Page ${index + 1}`;
        picture.src = pageAddress(String(m.u ?? ''), index, 100);
        picture.addEventListener('click', () => senders.createSelectPage(index, true));
        images.append(picture);
      });
      dialog.dataset.title = `Select page for: ${typeof m.o === 'string' ? m.o : '-no document selected-'}`;
      if (!dialog.open) dialog.showModal();
    },
    selectPage(m: ClassroomMessage): void {
      docs.selectPageHelper(idText(m.i), m.t, m.u, m.ae, m.af, m.ag, m.f, m.z, m.ab);
    },
    previousPage(m: ClassroomMessage): void {
      docs.selectPage(m);
    },
    nextPage(m: ClassroomMessage): void {
      docs.selectPage(m);
    },
  };
  return docs;
}

export type PagePages = ReturnType<typeof pagePages>;
