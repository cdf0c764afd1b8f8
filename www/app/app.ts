/*
 * Gathers the page's parts into one `app` object and, when `assemble` is called, publishes that
 * object and four HTTP functions as globals. In this module the window is written by `assemble`
 * alone, so code that reads the globals has to run after it. The feature modules do not sit on
 * `app` directly; they are handed to `provideModules` instead.
 */
import { abort, acceptTokensFrom, ajax, get, post } from '../lib/ajax.ts';
import { templates } from '../templates/index.ts';
import { registerGenericHelpers } from '../templates/helper/helpers.ts';
import { registerFormatTime } from '../modules/calendar/formattime.ts';
import { audioplayer } from './audioplayer.ts';
import { backbutton } from './backbutton.ts';
import { core } from './core.ts';
import { header } from './header.ts';
import { labels } from './labels.ts';
import { module, provideModules } from './module.ts';
import { reporting } from './reporting.ts';
import { portalBase, services } from './services.ts';
import { shell } from './shell.ts';
import { unbindlisteners } from './unbindlisteners.ts';
import { user } from './user.ts';
import { forgotpassword } from './signin/forgotpassword.ts';
import { login } from './signin/login.ts';
import { error, success } from './signin/messages.ts';
import { newpassword } from './signin/newpassword.ts';
import { popup } from '../modules/popup/popup.ts';
import { dashboard } from '../modules/dashboard/dashboard.ts';
import { schedulerController } from '../modules/schedulermobile/schedulerController.ts';
import { search } from '../modules/search/search.ts';
import { contact } from '../modules/contact/contact.ts';
import { contactconfig } from '../modules/contact/contactconfig.data.ts';
import { directory } from '../modules/directory/directory.ts';

/** The one global namespace, assembled in the page's load order. */
export const app = {
  core,
  services,
  reporting,
  labels,
  user,
  shell,
  header,
  backbutton,
  audioplayer,
  unbindlisteners,
  login,
  forgotpassword,
  newpassword,
  success,
  error,
  templates,
  module,
};

declare global {
  // Types only: `window.app` and the others type-check anywhere, yet they stay undefined until
  // `assemble` has run.
  interface Window {
    app: typeof app;
    get: typeof get;
    post: typeof post;
    ajax: typeof ajax;
    abort: typeof abort;
  }
}

/** Puts the namespace and the HTTP layer on `window` and wires the features in. */
export function assemble(): void {
  acceptTokensFrom(portalBase);
  registerGenericHelpers();
  registerFormatTime();
  // The shorthand keys are the import names, so renaming an import here also changes the name
  // under which the feature is handed over.
  provideModules({ popup, contact, contactconfig, directory, dashboard, schedulerController, search });
  // `Object.assign` is not checked against the `Window` declaration above, so a global added there
  // has to be added here by hand.
  Object.assign(window, { app, get, post, ajax, abort });
}
