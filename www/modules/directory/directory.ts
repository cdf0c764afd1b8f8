import { byId } from '../../app/dom.ts';
import { module } from '../../app/module.ts';
import { tracker } from '../../platform/tracker.ts';
import { templates } from '../../templates/index.ts';
import { dialingCodes, type DialingCodeRecord } from './dialingcodes.ts';
import { meetingNumbers, type MeetingNumberRecord } from './meetingnumbers.ts';

// The list the country select was last drawn from: its option values are positions in it.
let meeting: MeetingNumberRecord[] = [];

/** The row at a select's option value, or nothing for a value that names none. */
function chosenRow(value: string): MeetingNumberRecord | undefined {
  return /^\d+$/.test(value) ? meeting[Number(value)] : undefined;
}

export const directory = {
  getDialingCodes(): DialingCodeRecord[] {
    return dialingCodes();
  },

  retrieveMeetingNumbers(containerId: string, selectId: string): void {
    meeting = meetingNumbers();
    module.vcr?.renderCountryList(meeting, containerId, selectId);
  },

  showMeetingNumber(value: string, destinationId: string): void {
    const destination = byId(destinationId);
    const row = chosenRow(value);
    if (!row) {
      if (destination) destination.innerHTML = '';
      return;
    }
    if (destination) destination.innerHTML = templates.module.countryitem({ data: row });
    tracker.command('send', 'event', 'meeting-number', 'click', row.name);
  },
};
