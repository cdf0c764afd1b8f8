import { abort, acceptTokensFrom, ajax, get, post } from './lib/ajax.ts';
import { templates } from './templates/index.ts';
import { registerGenericHelpers } from './templates/helper/helpers.ts';
import { registerMarkupHelper } from './templates/helper/markup.ts';
import { registerContentHelpers } from './templates/helper/content.ts';
import { registerFormatTime } from './modules/calendar/formattime.ts';
import { audioplayer } from './app/audioplayer.ts';
import { backbutton } from './app/backbutton.ts';
import { core } from './app/core.ts';
import { header } from './app/header.ts';
import { labels } from './app/labels.ts';
import { module, provideModules } from './app/module.ts';
import { reporting } from './app/reporting.ts';
import { portalBase, services } from './app/services.ts';
import { shell } from './app/shell.ts';
import { unbindlisteners } from './app/unbindlisteners.ts';
import { user } from './app/user.ts';
import { forgotpassword } from './app/signin/forgotpassword.ts';
import { login } from './app/signin/login.ts';
import { error, success } from './app/signin/messages.ts';
import { newpassword } from './app/signin/newpassword.ts';
import { popup } from './modules/popup/popup.ts';
import { dashboard } from './modules/dashboard/dashboard.ts';
import { schedulerController } from './modules/schedulermobile/schedulerController.ts';
import { search } from './modules/search/search.ts';
import { contact } from './modules/contact/contact.ts';
import { contactconfig } from './modules/contact/contactconfig.data.ts';
import { directory } from './modules/directory/directory.ts';
import { article } from './modules/elearning/article.ts';
import { video } from './modules/elearning/video.ts';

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
  registerMarkupHelper();
  registerFormatTime();
  registerContentHelpers();
  provideModules({ popup, contact, contactconfig, directory, dashboard, schedulerController, search, article, video });
  Object.assign(window, { app, get, post, ajax, abort });
}
