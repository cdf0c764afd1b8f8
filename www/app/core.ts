/*
 * Starts the page: `init` registers the window and device listeners and requests the labels, and
 * the label callback then sizes the screen and chooses between sign-in and the signed-in start.
 * Screens are opened from that callback, not from `init` itself.
 */
import { store } from '../platform/store.ts';
import { device } from '../platform/device.ts';
import { backbutton } from './backbutton.ts';
import { onDeviceReady } from './deviceevents.ts';
import { labelLanguage, labels } from './labels.ts';
import { preloadModules } from './module.ts';
import { registry } from './registry.ts';
import { shell } from './shell.ts';
import { login } from './signin/login.ts';
import { user } from './user.ts';

function orientationChange(): void {
  shell.setBlockHeight();
  shell.setSideMenuHeight();
}

function retrieveLabelsCallback(): void {
  shell.bindListeners();
  shell.setBlockHeight();
  shell.setSideMenuHeight();
  // Every start begins with no content filter.
  store.remove('filters');
  // Only a missing entry, read as null, leads to sign-in; an empty stored text would still count
  // as signed in.
  if (store.read('Authorization') === null) {
    login.render();
    preloadModules();
  } else {
    user.startUp();
  }
}

export const core = {
  registry,
  init(): void {
    login.checkOrientation();
    device.onReady(onDeviceReady);
    window.addEventListener('orientationchange', orientationChange);
    window.addEventListener('resize', () => login.checkOrientation());
    labels.retrieveLabels(retrieveLabelsCallback, labelLanguage());
    backbutton.initBackButton();
  },
};
