import { cleanFragment } from '../sanitize.ts';
import { store } from '../../platform/store.ts';
import { isTrainerRole, type AttendeeRecord, type ClassroomMessage } from './protocol.ts';
import { chatTime } from './chattime.ts';

// The class chat: its colours, and a bubble per message as the server relays it.

export const legendColors = [
  '#4197e3', '#eb373e', '#ff9d12', '#c528dd', '#32ab8a', '#ff2696', '#f24022', '#275b88', '#8d2125', '#995e0b',
  '#761885', '#248098', '#1e6753', '#99175a', '#912614', '#8dc1ee', '#f3878b', '#ffc471', '#f78c7a', '#1a3c5b',
];

const TRAINER_COLOUR = '#5ba852';

/** Learners by name, in list order; a later namesake takes the earlier one's place. */
export function colourMap(attendees: AttendeeRecord[]): Record<string, string> {
  const map: Record<string, string> = {};
  let count = 0;
  for (const attendee of attendees) {
    if (isTrainerRole(attendee.role)) continue;
    map[attendee.name] = legendColors[count % legendColors.length];
    count += 1;
  }
  return map;
}

export function storedColours(): Record<string, string> {
  try {
    const map: unknown = JSON.parse(store.read('chatColor') ?? '{}');
    return typeof map === 'object' && map !== null ? (map as Record<string, string>) : {};
  } catch {
    return {};
  }
}

export interface Bubble {
  kind: 'trainer' | 'self' | 'others';
  colour: string | null;
  label: string;
  time: string;
}

/** How a message shows, or null when it shows nothing. */
export function bubbleOf(message: ClassroomMessage, author: AttendeeRecord | undefined, self: boolean, colours: Record<string, string>, trainer: boolean): Bubble | null {
  if (!author || message.s === '' || message.s === undefined || message.s === null) return null;
  const kind = trainer ? 'trainer' : self ? 'self' : 'others';
  const colour = colours[author.name] ?? (trainer ? TRAINER_COLOUR : null);
  const label = self ? 'Me' : author.firstName || author.name;
  return { kind, colour, label, time: chatTime(message.ah) };
}

/** The message's markup, cleaned; an element that wraps the whole message is dropped. */
export function messageContent(text: string): DocumentFragment {
  const fragment = cleanFragment(text, 'chat');
  const nodes = Array.from(fragment.childNodes).filter((node) => !(node.nodeType === Node.TEXT_NODE && node.textContent?.trim() === ''));
  const [only] = nodes;
  if (nodes.length === 1 && only instanceof Element) {
    const inner = document.createDocumentFragment();
    inner.append(...only.childNodes);
    return inner;
  }
  return fragment;
}

export function bubbleElement(bubble: Bubble, text: string): HTMLElement {
  const el = document.createElement('div');
  el.className = `chatBubble ${bubble.kind}`;
  if (bubble.colour) el.style.color = bubble.colour;
  const sender = document.createElement('div');
  sender.className = 'chatSender';
  const name = document.createElement('b');
  name.textContent = `${bubble.label}:`;
  const time = document.createElement('span');
  time.className = 'timeChat';
  time.textContent = bubble.time;
  sender.append(name, time);
  const body = document.createElement('div');
  body.className = 'chatMessage';
  body.append(messageContent(text));
  el.append(sender, body);
  return el;
}

/** The vertical position that shows the newest bubble, as a touch scroller counts it. */
export function scrollTarget(screenHeight: number, boxHeight: number): number {
  return (screenHeight > 960 ? 550 : 100) - boxHeight;
}

/** The whiteboard classroom's bubble: the author's name, " on " and the time; the markup whole. */
export function classroomBubble(kind: Bubble['kind'], name: string, time: string, text: string): HTMLElement {
  const el = document.createElement('div');
  el.className = `chatBubble ${kind}`;
  const sender = document.createElement('span');
  sender.className = 'chatSender';
  const author = document.createElement('b');
  author.textContent = name;
  sender.append(author, ` on ${time}`);
  const body = document.createElement('span');
  body.className = 'chatMessage';
  body.append(cleanFragment(text, 'chat'));
  el.append(sender, ' ', body);
  return el;
}
