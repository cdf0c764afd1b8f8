import { createDrag, createTextEntry, type Command, type TextRule, type ToolContext } from './tools.ts';
import type { ControllerHost } from './controller.ts';

// What the drag and text tools put on the board while they are used: guides and the field.

/** A tap on an exercise tool is the tool's own. */
export function validClick(event: Event): boolean {
  const parent = (event.target as Element | null)?.parentElement;
  return !(parent && parent.className === 'tool');
}

/** What the text field needs of its board. */
export type TextFieldHost = Pick<ControllerHost, 'selectedBody' | 'fontSize' | 'colour' | 'textHelper' | 'send'>;

/** Binds a listener that the controller removes when another tool is chosen. */
export type On = (target: EventTarget, type: string, handler: (event: Event) => void) => void;

/** A line or rectangle drag on the board, by mouse or by touch, with its guides. */
export function bindDrag(kind: 'line' | 'rectangle', board: HTMLElement, host: ControllerHost, ctx: ToolContext, on: On): void {
  const tool = createDrag(kind, ctx);
  const guides: HTMLElement[] = [];
  const removeGuides = (): void => {
    for (const guide of guides.splice(0)) guide.remove();
  };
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
}

/** The text tool's field at a tap: Enter and leaving send, Escape does not. */
export function openTextField(host: TextFieldHost, ctx: ToolContext, pageX: number, pageY: number, rule?: TextRule): void {
  const body = host.selectedBody();
  if (!body) return;
  const entry = createTextEntry(ctx, pageX, pageY, rule);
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
}
