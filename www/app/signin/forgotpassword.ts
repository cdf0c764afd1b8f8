/*
 * Draws the forgotten-password form into `newLoginPage` and posts the address typed. Either answer
 * replaces the form with a message screen, whose OK leads back to sign-in, and then sets the
 * matching fragment.
 */
import { post } from '../../lib/ajax.ts';
import { setFragment } from '../../platform/page.ts';
import { templates } from '../../templates/index.ts';
import { byId, onTap } from '../dom.ts';
import { reporting } from '../reporting.ts';
import { services } from '../services.ts';
import { login } from './login.ts';
import { error, success } from './messages.ts';

export const forgotpassword = {
  render(): void {
    const area = byId('newLoginPage');
    if (!area) return;
    area.innerHTML = templates.forgotpassword({});
    const send = byId<HTMLButtonElement>('btn-sendnewpassword');
    onTap(send, () => {
      if (!send || send.disabled) return;
      // One request at a time: a second tap would only race the first answer's screen.
      send.disabled = true;
      // Read at the tap, while the form is still on screen; a missing field sends an empty Email.
      const email = byId<HTMLInputElement>('forgotpassword-email')?.value ?? '';
      post(
        services.portal.forgotpassword,
        (answer) => {
          // The message takes the form's place, so the disabled button is never enabled again.
          success.render(answer);
          setFragment('success');
        },
        (answer) => {
          error.render(answer);
          setFragment('bademail');
        },
        { Email: email },
      );
    });
    onTap(byId('blk-signin'), (event) => {
      event.preventDefault();
      login.render();
    });
    reporting('send', 'pageview', { page: '/forgot-password/', title: 'Forgot Password' });
  },
};
