/*
 * Shows the sign-in screen, or goes straight to start-up when a token is stored. The form may
 * already be on the page with typed text, so it is taken over where possible and drawn only
 * otherwise. Its handlers pass the credentials to `user.login` or open the forgotten-password
 * screen.
 */
import { store } from '../../platform/store.ts';
import { setFragment } from '../../platform/page.ts';
import { templates } from '../../templates/index.ts';
import { byId, onTap } from '../dom.ts';
import { reporting } from '../reporting.ts';
import { shell } from '../shell.ts';
import { user } from '../user.ts';
import { forgotpassword } from './forgotpassword.ts';
import { takeFirstForm } from './firstform.ts';

const STILL_AFTER_MS = 1500;

export const login = {
  render(): void {
    shell.setBlockHeight('100%');
    if (store.read('Authorization') !== null) {
      user.startUp();
      return;
    }
    const area = byId('newLoginPage');
    if (!area) return;
    // Asked before anything is written to `area`: the form counts as taken only while it is still
    // the first child.
    const first = takeFirstForm(area);
    if (!first.taken) area.innerHTML = templates.login({});
    bindForm();
    reporting('send', 'pageview', { page: '/login/', title: 'Login Page' });
    // The held action is replayed after `bindForm`, whose handlers must be there to receive it.
    // `requestSubmit` fires the submit event, which a plain `submit()` would skip.
    if (first.held === 'submit') byId<HTMLFormElement>('login-form')?.requestSubmit();
    else if (first.held === 'forgot') byId('forgot-password-link')?.click();
  },

  /** Lays out the sign-in background: the looping video beside the form in landscape. */
  checkOrientation(): void {
    const portrait = window.innerHeight > window.innerWidth;
    const background = byId('containVideo');
    if (background) {
      background.innerHTML = portrait ? '' : templates.loginvideo({});
      // A video still at 0 after 1500 ms has not started, so a still image replaces it. In
      // portrait the background was emptied, and no video is found there.
      setTimeout(() => {
        const video = byId<HTMLVideoElement>('srcVidLogin');
        if (video && video.currentTime <= 0 && background.isConnected) {
          background.innerHTML =
            '<img id="loginVideoImg" src="theme/images/default-background-image.jpg" alt="">';
        }
      }, STILL_AFTER_MS);
    }
    const area = byId('newLoginPage');
    if (area) area.style.display = portrait ? 'inline' : 'inline-block';
  },
};

function bindForm(): void {
  const button = byId<HTMLButtonElement>('signin');
  onTap(button, () => {
    if (button) button.textContent = 'Signing in...';
  });
  byId('email')?.addEventListener('focus', () => {
    if (button) button.textContent = 'SIGN IN';
  });
  byId<HTMLFormElement>('login-form')?.addEventListener('submit', (event) => {
    event.preventDefault();
    // Both fields are read before `user.login`, which overwrites the form's content with a loading
    // screen.
    const email = byId<HTMLInputElement>('email')?.value ?? '';
    const password = byId<HTMLInputElement>('password')?.value ?? '';
    user.login(email, password);
  });
  onTap(byId('forgot-password-link'), (event) => {
    event.preventDefault();
    forgotpassword.render();
    setFragment('forgotpassword');
  });
}
