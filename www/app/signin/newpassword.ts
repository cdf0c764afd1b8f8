import { store } from '../../platform/store.ts';
import { templates } from '../../templates/index.ts';
import { byId } from '../dom.ts';
import { reporting } from '../reporting.ts';
import { user } from '../user.ts';
import { error } from './messages.ts';

export const newpassword = {
  render(): void {
    const area = byId('newLoginPage');
    if (!area) return;
    area.innerHTML = templates.newpassword({});
    // One change at a time: its answer replaces this screen.
    let sent = false;
    // The go key submits the form, which counts as a tap on the button.
    byId('blk-newpassword')?.querySelector('form')?.addEventListener('submit', (event) => {
      event.preventDefault();
      if (sent) return;
      const password = byId<HTMLInputElement>('newpassword')?.value ?? '';
      const confirm = byId<HTMLInputElement>('confirmpassword')?.value ?? '';
      if (password === '' || confirm === '') {
        store.remove('Authorization');
        error.render({ Label: 'Please key in a new password.' });
        return;
      }
      const button = byId('btn-changepassword');
      if (button) button.textContent = 'Signing in...';
      sent = true;
      user.changePassword(password, confirm);
    });
    reporting('send', 'pageview', { page: '/new-password/', title: 'New Password Page' });
  },
};
