/*
 * Fills in what belongs to a shown page: its audio buttons, its exercise inputs and the dialog of
 * page thumbnails. A page's audio and tools replace those of the page before. Each tool is drawn
 * by the function the shared tools table holds for its type, and addToolToTab puts the input on
 * the tab. Clicks on audios and thumbnails go out through the senders.
 */
import type { ClassroomMessage } from '../liveclass/protocol.ts';
import { documentImageAddress, roundHalfUp } from '../liveclass/boardmath.ts';
import type { PageSenders } from './page-senders.ts';
import { num } from '../liveclass/boardstate.ts';
import { byId, inputOf, list, origin, type ExerciseTool, type PageState } from './page-state.ts';

// What a page brings to the page's board beside its picture and items: its audio list,
// its exercise tools, and the page list of a document.

export function pagePages(s: PageState, senders: PageSenders) {
  const docs = {
    /** The audio list and the tools of the page just put on a tab. */
    pageShown(tabId: string, audios: unknown, tools: unknown): void {
      const selector = byId('audioSelector');
      selector?.replaceChildren();
      const audioList = byId('audiosDialogAudios');
      audioList?.replaceChildren();
      // The old audio entries are already gone here, while the tab's old tools remain. An empty
      // array is accepted and leaves no audio button.
      if (!Array.isArray(audios)) throw new Error('the page command has no audio list');
      for (const audio of audios as { a?: unknown; j?: unknown }[]) {
        const entry = document.createElement('button');
        entry.type = 'button';
        entry.textContent = String(audio?.j ?? '');
        entry.addEventListener('click', () => senders.createPlayAudio(audio?.a));
        audioList?.append(entry);
      }
      if (audios.length > 0) senders.audioButton('Audio', () => senders.createSelectAudio());
      for (const tool of Array.from(byId('tab' + tabId)?.querySelectorAll('.tool') ?? [])) tool.remove();
      // Unlike the audios, a missing tool list simply means no tools.
      for (const tool of list(tools)) docs.classJsonTool(tool as ExerciseTool, tabId);
    },
    classJsonTool(tool: ExerciseTool, tabId: string): void {
      const render = s.tools[tool?.ct];
      // The throw also ends the loop in pageShown, so later tools of that page are not drawn.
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
      // Units become pixels at the present board size: l = 200 with a divisor of 0.5 gives 100px.
      // Tool 7 gets z-index 100006, so higher ids lie in front; an id that num gives null for
      // counts as 0.
      Object.assign(el.style, {
        position: 'absolute',
        left: `${roundHalfUp(tool.l * s.board.divisor)}px`,
        top: `${roundHalfUp(tool.t * s.board.divisor)}px`,
        zIndex: String(99999 + (num(tool.i) ?? 0)),
      });
      el.append(input);
      body.append(el);
    },
    getPages(m: ClassroomMessage): void {
      // Another attendee's page list must not open a dialog here.
      if (!s.isSelf(m.c)) return;
      const images = byId('pagesDialogImages');
      const dialog = byId<HTMLDialogElement>('pagesDialog');
      if (!images || !dialog) return;
      images.replaceChildren();
      list(m.w).forEach((entry, index) => {
        const picture = document.createElement('img');
        const file = String((entry as { u?: unknown })?.u ?? '');
        // Only the last extension is cut: 'a.b.png' gives 'pagesDialogImagea.b'.
        picture.id = 'pagesDialogImage' + file.replace(/\.[^.]*$/, '');
        picture.alt = `Page ${index + 1}`;
        picture.src = documentImageAddress(origin(), String(m.u ?? ''), index, 100);
        // The index sent counts from 0, while the alt text counts from 1.
        picture.addEventListener('click', () => senders.createSelectPage(index, true));
        images.append(picture);
      });
      dialog.dataset.title = `Select page for: ${typeof m.o === 'string' ? m.o : '-no document selected-'}`;
      if (!dialog.open) dialog.showModal();
    },
  };
  return docs;
}
