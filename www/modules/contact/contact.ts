/*
 * Draws the contact screen and swaps in the phone and e-mail lines of the language that is picked.
 * Rendering registers the screen's release function, inserts the markup and then binds the taps,
 * since the elements they need come with that markup. A tap on an option looks its code up in the
 * contact table, turns the entry into link targets and flag paths, and draws the result.
 */
import { byId, onTap } from '../../app/dom.ts';
import { header } from '../../app/header.ts';
import { reporting } from '../../app/reporting.ts';
import { shell } from '../../app/shell.ts';
import { unbindlisteners } from '../../app/unbindlisteners.ts';
import { templates } from '../../templates/index.ts';
import { dialingCodes } from '../directory/dialingcodes.ts';
import { contactconfig, type ContactEntry } from './contactconfig.data.ts';
import { mailtoHref, telHref } from './tel.ts';

// The table's flag "en" stands for the United States.
const flagCountry = (flag: string): string => (flag === 'en' ? 'us' : flag);

const flagImage = (flag: string): string => (flag ? `theme/images/flag/${flagCountry(flag)}-flag.jpg` : '');

/** The calling code of the flag's country, which a national number needs to be dialled. */
const callingCode = (flag: string): string =>
  flag ? (dialingCodes().find((row) => row.iso2 === flagCountry(flag))?.dialCode ?? '') : '';

/** What `contactitem` draws: the table's texts as they stand, with link targets and flags. */
export function contactItemContext(entry: ContactEntry): object {
  return {
    tel: entry.tel.map(({ num, flag }) => ({ num, href: telHref(num, callingCode(flag)), flagImage: flagImage(flag) })),
    email: entry.email.map(({ address, flag }) => ({ address, href: mailtoHref(address), flagImage: flagImage(flag) })),
  };
}

/**
 * Functions that detach the listeners now bound; emptied on release, so releasing twice does
 * nothing the second time.
 */
let removers: (() => void)[] = [];

function toggleList(): void {
  const list = byId('options');
  if (list) list.hidden = !list.hidden;
}

function chooseLanguage(event: Event): void {
  const row = (event.target as Element).closest<HTMLElement>('.contact-option');
  const entry = row ? contactconfig.show(row.dataset.code ?? '') : undefined;
  // A tap beside the rows, or on a row whose code the table lacks, leaves label, list and lines as
  // they were.
  if (!row || !entry) return;
  const label = byId('select-contact');
  if (label) label.textContent = row.textContent;
  const list = byId('options');
  if (list) list.hidden = true;
  const area = byId('contact-wrapper');
  if (area) area.innerHTML = templates.module.contactitem(contactItemContext(entry));
}

export const contact = {
  render(): void {
    header.render('<label class="contacts-header">CONTACTS</label>');
    shell.selectFeature(null, 'feature-contact');
    unbindlisteners.unbind();
    // Must follow unbind, which is meant for the screen being left, not for this one.
    unbindlisteners.setUnbind(contact.unbindListeners);
    const block = byId('featureblock');
    if (block) block.innerHTML = templates.module.contact({});
    contact.bindListeners();
    reporting('send', 'pageview', { page: '/contact-us/', title: 'Contact Us page' });
  },

  bindListeners(): void {
    // The list is overwritten below, so whatever it still holds has to be detached first or could
    // no longer be released.
    contact.unbindListeners();
    removers = [onTap(byId('select-contact'), toggleList), onTap(byId('options'), chooseLanguage)];
  },

  unbindListeners(): void {
    for (const remove of removers) remove();
    removers = [];
  },
};
