import { get, post } from '../lib/ajax.ts';
import { isRecord } from '../lib/records.ts';
import { store } from '../platform/store.ts';
import { reloadPage, setFragment } from '../platform/page.ts';
import { templates } from '../templates/index.ts';
import { byId, show } from './dom.ts';
import { admits } from './gate.ts';
import { labels } from './labels.ts';
import { reporting } from './reporting.ts';
import { services } from './services.ts';
import { settings } from './settings.ts';
import { isHeaderSafe, portalToken } from './credentials.ts';
import { error, failSignedOut } from './signin/messages.ts';
import { login } from './signin/login.ts';
import { newpassword } from './signin/newpassword.ts';
import { openVcr, shell } from './shell.ts';
import { registry } from './registry.ts';
import { header } from './header.ts';
import { unbindlisteners } from './unbindlisteners.ts';
import { notificationMessage } from './banner.ts';
import { loadModules, module } from './module.ts';

// Marks a sign-in whose answer asked for a new password, so a restart asks again.
const PASSWORD_CHANGE_PENDING = 'newPasswordPending';

type UserRecord = Record<string, unknown>;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A failure that another try may cure: no answer, a time-out or a server fault. */
const transient = (status: number): boolean => status === 0 || status >= 500;

// Once admitted, the learner stays signed in for the page's life: a sign-in step's answer
// that arrives later changes nothing, and no second start-up runs beside the first.
let admitted = false;
let startingUp = false;

function beforeAdmission<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (!admitted) handler(...args);
  };
}

export const user = {
  login(email: string, password: string): void {
    const form = byId('login-form');
    if (form) form.innerHTML = templates.loadingscreen({ message: 'Signing in...' });
    post(
      services.portal.authentication,
      beforeAdmission((answer) => {
        if (!isRecord(answer) || !isRecord(answer.User)) {
          failSignedOut(undefined, 'badlogin');
          return;
        }
        store.write('language', text(answer.User.language));
        store.write('user', JSON.stringify(answer.User));
        store.write('features', JSON.stringify(answer.Features ?? []));
        if (answer.NewPassword === true) {
          store.write(PASSWORD_CHANGE_PENDING, 'true');
          newpassword.render();
        } else {
          store.remove(PASSWORD_CHANGE_PENDING);
          user.startUp();
        }
      }),
      beforeAdmission((answer) => failSignedOut(answer, 'badlogin')),
      { Email: email, Password: password },
    );
  },

  changePassword(password: string, confirm: string): void {
    post(
      services.portal.newpassword,
      beforeAdmission(() => {
        store.remove(PASSWORD_CHANGE_PENDING);
        login.render();
        reporting('send', 'event', 'change-password', 'click', 'change-password');
      }),
      beforeAdmission((answer) => {
        error.render(answer);
        store.remove('Authorization');
        reporting('send', 'event', 'change-password-error', 'click', 'change-password-error');
      }),
      { Password: password, Confirm: confirm },
      { Authorization: portalToken() },
    );
  },

  logout(): void {
    const block = byId('featureblock');
    if (block) block.innerHTML = templates.loadingscreen({ message: 'Signing out...' });
    get(
      services.portal.logout,
      () => {
        unbindlisteners.unbind();
        store.erase();
        store.close();
        setFragment('login');
        reloadPage();
      },
      () => {
        // Still signed in: say so and give the learner a screen to go on from.
        notificationMessage.render('Signing out failed. Please check your connectivity.', 'error');
        shell.showFeature('feature-home');
      },
      {},
      { Authorization: portalToken() },
    );
  },

  startUp(): void {
    if (store.read(PASSWORD_CHANGE_PENDING) === 'true') {
      newpassword.render();
      return;
    }
    if (admitted || startingUp) return;
    startingUp = true;
    // The features load beside the user request; admission waits for both.
    const features = loadModules();
    features.catch(() => {});
    get(
      services.portal.user,
      (answer) => {
        const record = isRecord(answer) ? answer : {};
        const userRecord = record.User;
        if (
          !isRecord(userRecord) ||
          !Array.isArray(record.Roles) ||
          !isRecord(userRecord.orgs) ||
          // The scheduler and classroom services take it as a header.
          !isHeaderSafe(userRecord.aes) ||
          !admits(settings, record.Roles, userRecord.orgs)
        ) {
          startingUp = false;
          refuse();
          return;
        }
        features.then(
          () => admit(userRecord, record.Features),
          () => {
            startingUp = false;
            // The token stays: the next OK tries the start-up again.
            error.render(undefined);
            setFragment('error');
          },
        );
      },
      (answer, status) => {
        startingUp = false;
        error.render(answer);
        setFragment('error');
        if (!transient(status)) store.remove('Authorization');
      },
      undefined,
      { Authorization: portalToken() },
    );
  },
};

function refuse(): void {
  error.render({ Label: 'Authentication error.' });
  setFragment('error');
  // A refused user's credentials are not left on the phone.
  for (const key of ['Authorization', 'user', 'features', 'AES', 'externalId']) store.remove(key);
}

/** The live class that a reload asked for, once; otherwise the home screen. */
function openFirstScreen(): void {
  const pagehash = store.read('pagehash');
  const reopen = pagehash === 'classroom' && module.classroom ? () => module.classroom?.render() : pagehash === 'vcr' && module.vcr ? openVcr : null;
  if (reopen === null) {
    module.dashboard?.render();
    return;
  }
  // Reopened once: a later start, whatever ends this one, opens the home screen.
  store.remove('pagehash');
  reopen();
  registry.showModule();
  module.dashboard?.initializeSchedulerData();
}

function admit(record: UserRecord, features: unknown): void {
  admitted = true;
  startingUp = false;
  store.write('user', JSON.stringify(record));
  store.write('features', JSON.stringify(Array.isArray(features) ? features : []));
  store.write('externalId', JSON.stringify(record.learnerExternalId ?? ''));
  store.write('AES', 'Digest ' + JSON.stringify(record.aes));
  store.write('displayAvailabilities', text(record.schedulerDisplayAvailabilities));
  store.write('displayAvailabilityValue', text(record.schedulerDisplayAvailabilityValue));
  store.write('maxLessonHours', text(record.schedulerMaxLessonHours));
  store.write('maxLessonRange', text(record.schedulerMaxLessonRange));
  labels.retrieveSchedulerLabels();
  shell.sideMenuUserDetails(text(record.image), `${text(record.firstname)} ${text(record.lastname)}`);
  setFragment('dashboard');
  header.showHeader();
  show('drawer');
  openFirstScreen();
  module.search?.middleTagsCats();
  shell.setSideMenuHeight();
  shell.sideMenuScroll();
}
