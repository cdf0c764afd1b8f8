import { lostCommandRequest, parseMessage, sequenceStep, Type, type ClassroomMessage } from '../liveclass/protocol.ts';
import { TRAINER_ONLY } from '../liveclass/trainer.ts';
import type { ServerState } from './server-state.ts';

// The whiteboard classroom client's dispatch: each update in sequence, a lost-command
// request on a gap, and a chat author fetched before the message shows.

export function serverDispatch(s: ServerState) {
  const dispatch = {
    receive(text: string | null): void {
      const message = parseMessage(text);
      if (message === null) return;
      if (s.holding) s.queue.push(message);
      else dispatch.process(message);
    },
    process(message: ClassroomMessage): void {
      if (message.b === Type.ChatMessage && message.c !== undefined && !s.classAttendees.has(String(message.c))) {
        // An author joined after the list was fetched: fetch it once more, then show the message.
        s.holding = true;
        const token = s.connection.token;
        const resume = (): void => {
          if (!s.connection.isCurrent(token)) return;
          s.holding = false;
          dispatch.classJsonCommand(message, true);
          while (!s.holding && s.queue.length > 0) dispatch.process(s.queue.shift() as ClassroomMessage);
        };
        s.fetchAttendees(resume, resume);
        return;
      }
      dispatch.classJsonCommand(message, true);
    },
    classJsonCommand(message: ClassroomMessage, check: boolean): void {
      try {
        const step = sequenceStep(s.lastReceivedCommandId, message, check);
        if (step.kind === 'lost') {
          s.connection.send(lostCommandRequest(s.classAttendee.id, s.sessionUID, s.lastReceivedCommandId));
          return;
        }
        if (step.kind === 'skip') return;
        if (step.kind === 'apply') s.lastReceivedCommandId = step.counter;
        const handler = s.commands[message.b];
        if (handler === undefined) throw new Error(`no handler for type ${message.b}`);
        if (TRAINER_ONLY.has(message.b) && !s.isTrainer(message.c)) return;
        handler(message);
      } catch (error) {
        console.log('server.classJsonCommand: ', error);
      }
    },
  };
  return dispatch;
}
