import loginTemplate from '../../templates/shell/login.hbs';
import { byId } from '../dom.ts';

// At a first start the sign-in form is drawn as soon as the labels are in, before the
// rest of the shell has loaded; the sign-in screen then takes it as it stands, with
// whatever the learner has typed, rather than drawing it again. What the learner did
// with it meanwhile (a submit, a tap on "Forgot Password") is held and done then.
let drawn: Element | null = null;
let held: 'submit' | 'forgot' | null = null;

/** Draws the sign-in form into `newLoginPage`; until it is taken, its actions are only held. */
export function drawFirstForm(): void {
  const area = byId('newLoginPage');
  if (!area) return;
  area.innerHTML = loginTemplate({});
  drawn = area.firstElementChild;
  const hold = (action: 'submit' | 'forgot') => (event: Event): void => {
    if (drawn === null) return;
    // Nothing may act for the page itself: a submit would put the password into its address.
    event.preventDefault();
    held = action;
  };
  byId('login-form')?.addEventListener('submit', hold('submit'));
  byId('forgot-password-link')?.addEventListener('click', hold('forgot'));
}

/** Whether `area` still holds the form drawn first (it can be taken once), and the action held for it. */
export function takeFirstForm(area: Element): { taken: boolean; held: 'submit' | 'forgot' | null } {
  const form = drawn;
  const action = held;
  drawn = null;
  held = null;
  const taken = form !== null && area.firstElementChild === form;
  return { taken, held: taken ? action : null };
}
