import { store } from '../../platform/store.ts';
import { isTrainerRole, lostCommandRequest, parseMessage, sequenceStep, Type, type AttendeeRecord, type ClassroomMessage } from './protocol.ts';
import { colourMap } from './chatroom.ts';
import { fetchAttendeeList } from './attendees.ts';
import { TRAINER_ONLY } from './trainer.ts';
import type { ChatState, Pending } from './chatstate.ts';

// The Virtual Class client's dispatch: every update in sequence, lost commands asked
// for, and the attendee refresh that a JoinClass, a 351 or an unknown author waits for.

export function chatDispatch(s: ChatState) {
  const dispatch = {
    fetchAttendees(done: (list: Map<string, AttendeeRecord>, raw: AttendeeRecord[]) => void, failed: () => void): void {
      fetchAttendeeList(s.host.servicesBase(), 'attendees2', s.clasS.id, (raw) => done(new Map(raw.map((a) => [String(a.id), a])), raw), failed);
    },

    /** An update of the class item. */
    receive(text: string | null): void {
      const message = parseMessage(text);
      if (message === null) return;
      dispatch.enqueue({ message, check: true });
    },

    enqueue(pending: Pending): void {
      if (s.refreshing) s.queue.push(pending);
      else dispatch.process(pending);
    },

    process({ message, check }: Pending): void {
      const author = message.c === undefined ? undefined : String(message.c);
      if (check && message.b === Type.ChatMessage && author !== undefined && !s.classAttendees.has(author)) {
        // An author the table does not know yet: fetch the list again, then show it.
        dispatch.refreshThen(() => dispatch.classJsonCommand(message, true), true);
        return;
      }
      dispatch.classJsonCommand(message, check);
    },

    /** Fetches the attendees; the table is swapped when they come, and `then` runs either way. */
    refreshThen(then: (raw: AttendeeRecord[] | null) => void, swapTable: boolean): void {
      s.refreshing = true;
      const token = s.connection.token;
      const finish = (raw: AttendeeRecord[] | null): void => {
        if (!s.connection.isCurrent(token)) return;
        s.refreshing = false;
        try {
          then(raw);
        } catch (error) {
          console.log('serverChat.classJsonCommand: ', error);
        }
        while (!s.refreshing && s.queue.length > 0) dispatch.process(s.queue.shift() as Pending);
      };
      dispatch.fetchAttendees(
        (list, raw) => {
          if (swapTable && s.connection.isCurrent(token)) s.classAttendees = list;
          finish(raw);
        },
        () => finish(null),
      );
    },

    classCommand(text: string, check: boolean): void {
      const message = parseMessage(text);
      if (message !== null) dispatch.classJsonCommand(message, check);
    },

    /** The dispatch, with the sequence check when `check` is set. */
    classJsonCommand(message: ClassroomMessage, check: boolean): void {
      try {
        const step = sequenceStep(s.lastReceivedCommandId, message, check);
        if (step.kind === 'immediate') {
          dispatch.handle(message);
          return;
        }
        if (step.kind === 'lost') {
          dispatch.createLostCommand(s.lastReceivedCommandId);
          return;
        }
        if (step.kind === 'skip') return;
        s.lastReceivedCommandId = step.counter;
        if (message.b === Type.JoinClass || message.b === Type.NewAttendee) {
          dispatch.renewColor(message);
          if (message.b === Type.JoinClass && s.isTrainer(message.c)) {
            s.videoRefresh = 0;
            s.retryTrainer = 0;
          }
          return;
        }
        dispatch.handle(message);
      } catch (error) {
        console.log('serverChat.classJsonCommand: ', error);
      }
    },

    handle(message: ClassroomMessage): void {
      const handler = s.commands[message.b];
      if (handler === undefined) throw new Error(`no handler for type ${message.b}`);
      if (TRAINER_ONLY.has(message.b) && !s.isTrainer(message.c)) return;
      handler(message);
    },

    createLostCommand(last: number): void {
      s.sendInformation(lostCommandRequest(s.classAttendee.id, s.sessionUID, last));
    },

    /** The attendee refresh before a JoinClass or a numbered 351 is applied. */
    renewColor(message: ClassroomMessage): void {
      dispatch.refreshThen((raw) => {
        if (raw !== null) dispatch.attendeesRenewed(raw);
        dispatch.handle(message);
      }, true);
    },

    attendeesRenewed(raw: AttendeeRecord[]): void {
      store.write('chatColor', JSON.stringify(colourMap(raw)));
      const trainers = raw.filter((a) => isTrainerRole(a.role));
      const before = s.activeTrainerId;
      if (trainers.length > 0) s.activeTrainerId = String(trainers[trainers.length - 1].id);
      // A new trainer gets a new stream address.
      if (s.activeTrainerId !== null && (!s.updateSrcVideo || s.activeTrainerId !== before)) {
        s.updateSrcVideo = true;
        s.host.replaceTrainerSrc();
      }
    },
  };
  return dispatch;
}

export type ChatDispatch = ReturnType<typeof chatDispatch>;
