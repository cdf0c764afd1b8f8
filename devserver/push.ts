import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Attendee, LiveClass, Message } from './classroom.ts';
import type { State } from './state.ts';

// The classroom push server: the WebSocket subset of the push protocol (TLCP 2.5.0)
// that the app's push library speaks, beside the HTTP services on the same origin.
// One item per class ("c" and the class id), one field ("m"), one message per update.

const PROTOCOL = 'TLCP-2.5.0.lightstreamer.com';
const KEEPALIVE_MS = 5000;
/**
 * The trainer's own commands, from the protocol's message table: a learner who sends one
 * is refused, as a real back end refuses it. Kept apart from the app's list on purpose.
 */
const TRAINER_COMMANDS = new Set([
  1012, // clear chat
  2001, 2002, 2003, 2011, // add, select, close a tab; add a pushed-video tab
  3003, 3004, 3201, // camera standby on, off; push the board
  4001, 4101, 4102, 4103, // select a document, a page, the previous and next page
  4201, 4212, 4213, // select, play, pause a pushed video
  7502, 7503, 7601, // clear a page, a document; the page's top offset
]);

/** The phone pin the classroom page's attendee holds. */
export const PAGE_PIN = '2468';


export interface PushLogEntry {
  kind: 'session' | 'refused' | 'subscribe' | 'message' | 'fault';
  session?: string;
  user?: string;
  item?: string;
  field?: string;
  text?: string;
  reason?: string;
}

interface Session {
  id: string;
  user: string;
  liveClass: LiveClass;
  /** Null for an anonymous session until its register names its attendee. */
  attendee: Attendee | null;
  socket: WebSocket | null;
  /** Subscription id to item. */
  items: Map<string, string>;
}

/** What tests switch on the push server. */
export interface PushSwitches {
  refuseNext: boolean;
  probes: boolean;
}

export class PushServer {
  log: PushLogEntry[] = [];
  switches: PushSwitches = { refuseNext: false, probes: true };
  private sessions = new Map<string, Session>();
  private sockets = new Set<WebSocket>();
  private nextSession = 1;
  private wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has(PROTOCOL) ? PROTOCOL : false),
  });

  constructor(private state: State) {
    this.wss.on('connection', (socket) => this.connected(socket));
  }

  reset(): void {
    for (const socket of this.sockets) socket.terminate();
    this.sessions.clear();
    this.log = [];
    this.switches = { refuseNext: false, probes: true };
  }

  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (new URL(request.url ?? '/', 'http://x').pathname !== '/lightstreamer') {
      socket.destroy();
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => this.wss.emit('connection', ws, request));
  }

  close(): void {
    for (const socket of this.sockets) socket.terminate();
    this.wss.close();
  }

  /** Drops every socket without a word, as a lost network does; sessions stay. */
  dropSockets(): void {
    for (const socket of this.sockets) socket.terminate();
  }

  /** Ends every session from the server's side. */
  end(code: number, message: string): void {
    for (const session of this.sessions.values()) {
      session.socket?.send(`END,${code},${encodeURIComponent(message)}\r\n`);
      session.socket?.close();
    }
    this.sessions.clear();
  }

  /** Sends one message text to every subscriber of an item. */
  publish(item: string, text: string): void {
    const value = encodeValue(text);
    for (const session of this.sessions.values()) {
      for (const [subId, subscribed] of session.items) {
        if (subscribed === item) session.socket?.send(`U,${subId},1,${value}\r\n`);
      }
    }
  }

  /** Numbers a command for its class and sends it to the class. */
  relay(liveClass: LiveClass, message: Message): Message {
    if (message.b === 2001 || message.b === 2002) liveClass.selectedTab = message.i as number;
    if (message.b === 2003 && message.h !== undefined) liveClass.selectedTab = message.h as number;
    const numbered = this.state.classroom.number(liveClass, message);
    this.publish(`c${liveClass.id}`, JSON.stringify(numbered));
    return numbered;
  }

  private connected(socket: WebSocket): void {
    this.sockets.add(socket);
    let session: Session | null = null;
    let idle = Date.now();
    const send = (text: string): void => {
      idle = Date.now();
      socket.send(text);
    };
    const probe = setInterval(() => {
      if (session && this.switches.probes && Date.now() - idle >= KEEPALIVE_MS - 50) send('PROBE\r\n');
    }, KEEPALIVE_MS);
    socket.on('close', () => {
      clearInterval(probe);
      this.sockets.delete(socket);
      if (session && session.socket === socket) session.socket = null;
    });
    socket.on('message', (data) => {
      const [name, ...lines] = data.toString().split('\r\n').filter((line) => line !== '');
      for (const line of name === 'wsok' ? [''] : lines) {
        const params = parseParams(line);
        switch (name) {
          case 'wsok':
            send('WSOK\r\n');
            break;
          case 'create_session':
            session = this.createSession(params, socket, send);
            break;
          case 'bind_session':
            session = this.bindSession(params, socket, send);
            break;
          case 'control':
            if (session) this.control(session, params, send);
            break;
          case 'msg':
            if (session) this.message(session, params, send);
            break;
          case 'heartbeat':
            send(`REQOK,${params.LS_reqId ?? ''}\r\n`);
            break;
        }
      }
    });
  }

  private createSession(params: Record<string, string>, socket: WebSocket, send: (text: string) => void): Session | null {
    const user = params.LS_user;
    const refuse = (code: number, reason: string): null => {
      this.log.push({ kind: 'refused', user, reason });
      send(`CONERR,${code},${encodeURIComponent(reason)}\r\n`);
      socket.close();
      return null;
    };
    if (params.LS_adapter_set !== 'classroom') return refuse(2, 'Requested Adapter Set not available');
    if (this.switches.refuseNext) {
      this.switches.refuseNext = false;
      return refuse(1, 'User/password check failed');
    }
    // The classroom page connects without a user: admitted for its own class alone.
    const anonymous = user === undefined && params.LS_password === undefined;
    const page = this.state.classroom.standalone;
    const known = anonymous ? { liveClass: page, attendee: null } : user === undefined ? undefined : this.state.classroom.byHash(user);
    if (known === undefined || (!anonymous && params.LS_password !== '')) return refuse(1, 'User/password check failed');
    if (params.LS_old_session) this.sessions.delete(params.LS_old_session);
    const session: Session = {
      id: `S${this.nextSession++}`,
      user: user ?? '',
      liveClass: known.liveClass,
      attendee: known.attendee,
      socket,
      items: new Map(),
    };
    this.sessions.set(session.id, session);
    this.log.push({ kind: 'session', session: session.id, user: session.user });
    send(`CONOK,${session.id},50000,${KEEPALIVE_MS},*\r\n`);
    return session;
  }

  private bindSession(params: Record<string, string>, socket: WebSocket, send: (text: string) => void): Session | null {
    const session = this.sessions.get(params.LS_session ?? '');
    if (!session) {
      send('CONERR,20,Session not found\r\n');
      socket.close();
      return null;
    }
    session.socket = socket;
    send(`CONOK,${session.id},50000,${KEEPALIVE_MS},*\r\n`);
    return session;
  }

  private control(session: Session, params: Record<string, string>, send: (text: string) => void): void {
    const reqId = params.LS_reqId ?? '';
    switch (params.LS_op) {
      case 'add': {
        const item = params.LS_group ?? '';
        this.log.push({ kind: 'subscribe', session: session.id, user: session.user, item, field: params.LS_schema });
        if (params.LS_mode !== 'RAW' || params.LS_schema !== 'm' || item !== `c${session.liveClass.id}`) {
          send(`REQERR,${reqId},21,${encodeURIComponent('Bad item or schema')}\r\n`);
          return;
        }
        session.items.set(params.LS_subId ?? '', item);
        send(`SUBOK,${params.LS_subId},1,1\r\n`);
        return;
      }
      case 'delete':
        session.items.delete(params.LS_subId ?? '');
        send(`UNSUB,${params.LS_subId}\r\n`);
        return;
      case 'destroy':
        send(`REQOK,${reqId}\r\nEND,31,${encodeURIComponent('Session closed by the client')}\r\n`);
        this.sessions.delete(session.id);
        session.socket?.close();
        return;
    }
  }

  private message(session: Session, params: Record<string, string>, send: (text: string) => void): void {
    const text = params.LS_message ?? '';
    this.log.push({ kind: 'message', session: session.id, user: session.user, text });
    if (params.LS_msg_prog) send(`REQOK,${params.LS_reqId}\r\nMSGDONE,*,${params.LS_msg_prog},\r\n`);
    const fault = (reason: string): void => {
      this.log.push({ kind: 'fault', session: session.id, user: session.user, text, reason });
    };
    let body: unknown;
    try {
      body = JSON.parse(text.slice(1));
    } catch {
      fault('not JSON');
      return;
    }
    if (typeof body !== 'object' || body === null || !Number.isInteger((body as Message).b)) {
      fault('no integer type');
      return;
    }
    const message = body as Message;
    if (text[0] === 'c') this.command(session, message, fault);
    else if (text[0] === 'i') this.information(session, message, fault);
    else fault('neither a command nor an information');
  }

  private command(session: Session, message: Message, fault: (reason: string) => void): void {
    if ('a' in message || 'c' in message) {
      fault('a client command carries no sequence number and no author');
      return;
    }
    const { b, ...fields } = message;
    const { liveClass, attendee } = session;
    if (attendee === null) {
      fault('a command before the register named the attendee');
      return;
    }
    if (TRAINER_COMMANDS.has(b) && attendee.role !== 1) {
      fault(`type ${b} is the trainer's`);
      return;
    }
    if (b === 1003) {
      // The classroom page's lost-command request: the state, and what came after `g`.
      this.publish(`c${liveClass.id}`, JSON.stringify({ b: 1003, c: attendee.id, r: this.state.classroom.stateOf(liveClass), f: this.missed(liveClass, message.g), aa: liveClass.counter }));
      return;
    }
    // Drawings land on the tab shown; a pointer replaces its author's previous one.
    const drawing = b >= 7001 && b <= 7101 ? { i: liveClass.selectedTab ?? null } : {};
    const pointer = b === 7001 ? { h: liveClass.pointers.get(attendee.id) ?? null } : {};
    const relayed = this.relay(liveClass, { b, c: attendee.id, ...pointer, ...drawing, ...fields, ...(b === 1011 && { ah: this.state.clock.now() }) });
    if (b === 7001) liveClass.pointers.set(attendee.id, relayed.a as number);
  }

  /** The commands a client missed after its number `since`, for a class state. */
  private missed(liveClass: LiveClass, since: unknown): Message[] {
    return liveClass.f ?? liveClass.commands.filter((c) => (c.a as number) > Number(since) && c.b !== 1001);
  }

  private information(session: Session, message: Message, fault: (reason: string) => void): void {
    const { liveClass } = session;
    const missed = (since: unknown): Message[] => this.missed(liveClass, since);
    if (session.attendee === null && message.b === 1) {
      // The page's register names its class and attendee.
      const named = liveClass.attendees.find((a) => a.id === message.c);
      if (message.d !== liveClass.id || named === undefined) return fault('register for another class or attendee');
      session.attendee = named;
      this.relay(liveClass, { b: 1001, c: named.id, r: this.state.classroom.stateOf(liveClass), f: missed(message.m), aa: liveClass.counter + 1 });
      return;
    }
    const attendee = session.attendee;
    if (attendee === null) return fault('information before the register named the attendee');
    switch (message.b) {
      case 1:
        if (typeof message.p !== 'string') return fault('register without a session id');
        this.relay(liveClass, {
          b: 1001,
          c: attendee.id,
          ai: message.p,
          r: this.state.classroom.stateOf(liveClass),
          f: missed(message.m),
          aa: liveClass.counter + 1,
          aw: liveClass.aw,
        });
        return;
      case 2:
        if (typeof message.c !== 'number') return fault('lost-command request without an integer attendee id');
        this.publish(
          `c${liveClass.id}`,
          JSON.stringify({ b: 2, c: message.c, ai: message.p, r: this.state.classroom.stateOf(liveClass), f: missed(message.m), aa: liveClass.counter }),
        );
        return;
      case 401:
        return;
      case 101:
        this.publish(
          `c${liveClass.id}`,
          JSON.stringify({ b: 101, c: attendee.id, ...(message.e === PAGE_PIN ? { f: 1 } : { f: 0, g: 'The phone pin is not valid.' }) }),
        );
        return;
      default:
        fault(`information type ${message.b} is not taken`);
    }
  }
}

function parseParams(line: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const pair of line.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decodeURIComponent(at < 0 ? pair : pair.slice(0, at));
    params[key] = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1));
  }
  return params;
}

/** An update value: "$" for the empty text; the separators and a leading mark encoded. */
export function encodeValue(text: string): string {
  if (text === '') return '$';
  const body = text.replace(/[%|\r\n]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'));
  return /^[#$^]/.test(body) ? '%' + body.charCodeAt(0).toString(16).toUpperCase() + body.slice(1) : body;
}

/** Mounts the push server on the stand-in's own HTTP server. */
export function installPush(app: FastifyInstance, push: PushServer): void {
  app.server.on('upgrade', (request, socket, head) => push.upgrade(request, socket, head));
  app.addHook('preClose', async () => push.close());
  // A lost socket makes the library try to recover its session over HTTP; the answer
  // "session gone" sends it straight to a new session.
  void app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
    scope.post('/lightstreamer/bind_session.txt', async (_request, reply) =>
      reply.type('text/plain').send('CONERR,20,Session not found\r\n'),
    );
    scope.post('/lightstreamer/create_session.txt', async (_request, reply) =>
      reply.type('text/plain').send('CONERR,1,Streaming over HTTP is not offered\r\n'),
    );
  });
}
