/*
 * Gathers the app's core parts into one object and, when `assemble` is called, publishes it on
 * `window` together with the HTTP functions. Before that, `assemble` tells the HTTP layer about
 * the portal's base, registers the template helpers and sets the loader for the features.
 * Importing the module does not by itself set these globals.
 */
import { abort, acceptTokensFrom, ajax, get, post } from './lib/ajax.ts';
import { templates } from './templates/index.ts';
import { registerGenericHelpers } from './templates/helper/helpers.ts';
import { audioplayer } from './app/audioplayer.ts';
import { backbutton } from './app/backbutton.ts';
import { core } from './app/core.ts';
import { header } from './app/header.ts';
import { labels } from './app/labels.ts';
import { module, setModuleLoader } from './app/module.ts';
import { reporting, startTracker } from './app/reporting.ts';
import { portalBase, services } from './app/services.ts';
import { shell } from './app/shell.ts';
import { unbindlisteners } from './app/unbindlisteners.ts';
import { user } from './app/user.ts';
import { forgotpassword } from './app/signin/forgotpassword.ts';
import { login } from './app/signin/login.ts';
import { error, success } from './app/signin/messages.ts';
import { newpassword } from './app/signin/newpassword.ts';

export { startTracker };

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

/**
 * Types only; the values exist once `assemble` has run.
 */
declare global {
  interface Window {
    app: typeof app;
    get: typeof get;
    post: typeof post;
    ajax: typeof ajax;
    abort: typeof abort;
  }
}

/** Puts the namespace and the HTTP layer on `window`; the features (www/features.ts) load later, as a chunk. */
export function assemble(): void {
  acceptTokensFrom(portalBase);
  registerGenericHelpers();
  // Passes a function, so the import starts when the loader is called, and its promise settles
  // after `installFeatures` has finished.
  setModuleLoader(() => import('./features.ts').then((features) => features.installFeatures()));
  Object.assign(window, { app, get, post, ajax, abort });
}
