/*
 * Binds the board's drawing tools to DOM events and turns what the user does into commands for the
 * host. Choosing a tool first runs the stored releases, then attaches the new listeners through
 * `on`, which queues the matching removals, so two tools never listen at once. The board or tab
 * body is looked up afresh at each choice, and without it the tool stays unbound. boardController
 * adapts a board view and its elements to the host that createController expects.
 */
import type { Board } from './boardmath.ts';
import { itemIdOf, pointerCommand, type Command, type ToolContext } from './tools.ts';
import { bindDrag, openTextField, validClick, type On } from './toolviews.ts';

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

export function createController(host: ControllerHost) {
  let releases: (() => void)[] = [];
  // bindDrag receives this same function, so listeners it adds through it end with the tool as
  // well.
  const on: On = (target, type, handler) => {
    target.addEventListener(type, handler);
    releases.push(() => target.removeEventListener(type, handler));
  };
  // The viewport position plus the scroll gives page coordinates, the same system as the pageX and
  // pageY of the clicks. A board 20 px from the viewport's left edge in a window scrolled by 300
  // gives 320.
  const corner = (): { left: number; top: number } => {
    const rect = host.boardElement()?.getBoundingClientRect();
    return { left: (rect?.left ?? 0) + window.scrollX, top: (rect?.top ?? 0) + window.scrollY };
  };
  // The spread copies only the host's own properties, and only once: methods on a class prototype
  // would be missing here, and one replaced later would not be seen.
  const ctx: ToolContext = { ...host, boardCorner: corner };

  const drag = (kind: 'line' | 'rectangle'): void => {
    controller.clearListeners();
    const board = host.boardElement();
    if (!board) return;
    // The board's own: no panning by touch, no native drag of the page image.
    board.style.touchAction = 'none';
    // Queued beside the listener removals, so the touch setting ends together with the drag tool.
    releases.push(() => (board.style.touchAction = ''));
    bindDrag(kind, board, host, ctx, on);
  };

  const controller = {
    clearListeners(): void {
      for (const release of releases) release();
      // Emptied after the run, so a second call finds nothing to release twice.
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
        // Clicks inside the open text field bubble up to the board; without this test, each would
        // open another field.
        if (!validClick(event) || (event.target as Element).closest('#currentInputDiv')) return;
        const e = event as MouseEvent;
        openTextField(host, ctx, e.pageX, e.pageY);
      });
    },

    deleteFunction(): void {
      controller.clearListeners();
      // Only items present now are bound. One added later reacts after the tool is chosen again.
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
    // These closures read the view at each call, so a board or margin replaced later is picked up
    // without a new controller.
    board: () => board.board,
    topMargin: () => board.topMargin,
    colour,
    selectedBody: () => board.selectedBody(),
    fontSize: () => board.fontSize(),
    ...elements,
    send,
  });
}
