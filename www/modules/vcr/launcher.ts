// The launcher's state: one field added to the upcoming-class reply, named by its status.
const STATES: Record<string, string> = { '200': 'activeClass', '400': 'noClass', '500': 'classInProgress' };

export type LauncherContext = Record<string, unknown> & {
  activeClass?: string;
  noClass?: string;
  classInProgress?: string;
  classFull?: string;
};

/** A reply without a status gets no field: the launcher then shows neither button nor notice. */
export function launcherContext(reply: Record<string, unknown>): LauncherContext {
  const status = reply.currentVcrStatus;
  if (status === undefined || status === null || status === '') return { ...reply };
  const text = String(status);
  return { ...reply, [STATES[text] ?? 'classFull']: text };
}
