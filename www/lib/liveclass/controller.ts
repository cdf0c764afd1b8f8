import type { Board } from './boardmath.ts';
import { createDrag, createTextEntry, itemIdOf, pointerCommand, type Command, type ToolContext } from './tools.ts';

// The drawing tools on the board element: choosing a tool ends the one before it.

export interface ControllerHost extends Omit<ToolContext, 'boardCorner'> {
  boardElement(): HTMLElement | null;
  /** The body of the tab shown, where guides and the text field go. */
  selectedBody(): HTMLElement | null;
  fontSize(): number;
  /** The hidden label that measures the text field, where the screen has one. */
  textHelper(): HTMLElement | null;
  send(command: Command): void;
}

/** A tap on an exercise tool is the tool's own. */
export function validClick(event: Event): boolean {
  const parent = (event.target as Element | null)?.parentElement;
  return !(parent && parent.className === 'tool');
}

export function createController(host: ControllerHost) {
  let releases: (() => void)[] = [];
  const on = (target: EventTarget, type: string, handler: (event: Event) => void): void => {
    target.addEventListener(type, handler);
    releases.push(() => target.removeEventListener(type, handler));
  };
  const corner = (): { left: number; top: number } => {
    const rect = host.boardElement()?.getBoundingClientRect();
    return { left: (rect?.left ?? 0) + window.scrollX, top: (rect?.top ?? 0) + window.scrollY };
  };
  const ctx: ToolContext = { ...host, boardCorner: corner };

  const drag = (kind: 'line' | 'rectangle'): void => {
    controller.clearListeners();
    const board = host.boardElement();
    if (!board) return;
    const tool = createDrag(kind, ctx);
    const guides: HTMLElement[] = [];
    const removeGuides = (): void => {
      for (const guide of guides.splice(0)) guide.remove();
    };
    // The board's own: no panning by touch, no native drag of the page image.
    board.style.touchAction = 'none';
    releases.push(() => (board.style.touchAction = ''));
    on(board, 'dragstart', (event) => event.preventDefault());
    on(board, 'pointerdown', (event) => {
      const e = event as PointerEvent;
      if (!e.isPrimary || !validClick(e)) return;
      e.preventDefault();
      tool.press(e.pageX, e.pageY);
    });
    on(document, 'pointercancel', () => {
      tool.cancel();
      removeGuides();
    });
    on(document, 'pointermove', (event) => {
      const e = event as PointerEvent;
      if (!e.isPrimary) return;
      const guide = tool.move(e.pageX, e.pageY);
      const body = host.selectedBody();
      if (!guide || !body) return;
      if (guide.frame) {
        const frame = guides[0] ?? body.appendChild(Object.assign(document.createElement('div'), { className: 'guideFrame' }));
        guides[0] = frame;
        Object.assign(frame.style, {
          position: 'absolute', zIndex: '99999', border: '1px solid #000',
          left: `${guide.frame.left}px`, top: `${guide.frame.top}px`, width: `${guide.frame.width}px`, height: `${guide.frame.height}px`,
        });
        return;
      }
      if (guide.clearDots) removeGuides();
      guide.dots.forEach((dot, i) => {
        const el = guides[i] ?? body.appendChild(Object.assign(document.createElement('div'), { className: 'guideDot' }));
        guides[i] = el;
        Object.assign(el.style, { position: 'absolute', width: '3px', height: '3px', background: '#000', left: `${dot.x}px`, top: `${dot.y}px` });
      });
    });
    on(document, 'pointerup', (event) => {
      if (!(event as PointerEvent).isPrimary || !tool.dragging) return;
      const command = tool.release();
      removeGuides();
      if (command) host.send(command);
    });
  };

  const controller = {
    clearListeners(): void {
      for (const release of releases) release();
      releases = [];
    },

    pointer(): void {
      controller.clearListeners();
      const board = host.boardElement();
      if (!board) return;
      on(board, 'click', (event) => {
        if (!validClick(event)) return;
        event.preventDefault();
        const e = event as MouseEvent;
        host.send(pointerCommand(ctx, e.pageX, e.pageY));
      });
    },

    line(): void {
      drag('line');
    },

    rectangle(): void {
      drag('rectangle');
    },

    text(): void {
      controller.clearListeners();
      const board = host.boardElement();
      if (!board) return;
      on(board, 'click', (event) => {
        if (!validClick(event) || (event.target as Element).closest('#currentInputDiv')) return;
        const body = host.selectedBody();
        if (!body) return;
        const e = event as MouseEvent;
        const entry = createTextEntry(ctx, e.pageX, e.pageY);
        const box = document.createElement('div');
        box.id = 'currentInputDiv';
        const field = document.createElement('input');
        field.id = 'currentInput';
        field.setAttribute('aria-label', 'Text');
        Object.assign(box.style, {
          position: 'absolute', zIndex: '999999',
          left: `${Math.floor(entry.at.x + 0.5)}px`, top: `${Math.floor(entry.at.y - host.fontSize() + 0.5)}px`,
        });
        Object.assign(field.style, { background: 'transparent', border: '0', outline: 'none', fontSize: `${host.fontSize()}px`, color: `#${host.colour()}` });
        box.append(field);
        body.append(box);
        const finish = (command: Command | null): void => {
          box.remove();
          if (command) host.send(command);
        };
        field.addEventListener('keyup', () => {
          const helper = host.textHelper();
          if (!helper) return;
          helper.textContent = field.value + 'WX';
          field.style.width = `${helper.offsetWidth}px`;
        });
        field.addEventListener('keydown', (key) => {
          if (key.key !== 'Enter' && key.key !== 'Escape') return;
          key.preventDefault();
          finish(entry.key(key.key, field.value));
        });
        field.addEventListener('blur', () => {
          if (!entry.closed) finish(entry.blur(field.value));
        });
        field.focus();
      });
    },

    deleteFunction(): void {
      controller.clearListeners();
      for (const item of host.selectedBody()?.querySelectorAll<HTMLElement>('.item') ?? []) {
        const id = itemIdOf(item.id);
        if (id === null) continue;
        on(item, 'pointerenter', () => (item.style.backgroundColor = 'yellow'));
        on(item, 'pointerleave', () => (item.style.backgroundColor = 'transparent'));
        on(item, 'click', () => host.send({ type: 7501, fields: { h: id } }));
      }
    },
  };
  return controller;
}

export type Controller = ReturnType<typeof createController>;

/** The drawing tools of a client's board view, on its board element. */
export function boardController(
  board: { board: Board; topMargin: number; selectedBody(): HTMLElement | null; fontSize(): number },
  elements: { boardElement(): HTMLElement | null; textHelper(): HTMLElement | null },
  colour: () => string,
  send: (command: Command) => void,
) {
  return createController({
    board: () => board.board,
    topMargin: () => board.topMargin,
    colour,
    selectedBody: () => board.selectedBody(),
    fontSize: () => board.fontSize(),
    ...elements,
    send,
  });
}
