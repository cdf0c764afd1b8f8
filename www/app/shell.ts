import { afterNextPaint } from '../platform/page.ts';
import { store } from '../platform/store.ts';
import { createScroller, type Scroller } from '../platform/scroller.ts';
import { holdFocus, keepFocusOnScreen, pressOnKeys } from '../lib/focus.ts';
import { createGeneration } from '../lib/generation.ts';
import { byId, onTap, show } from './dom.ts';
import { module } from './module.ts';
import { portalPicture } from './services.ts';
import { user } from './user.ts';
import { notificationMessage } from './banner.ts';

const DEFAULT_PHOTO = 'theme/images/profiletemp.png';

let featureScroller: Scroller | null = null;
let sideMenuScroller: Scroller | null = null;
let releaseMenuFocus: ((restore?: boolean) => void) | null = null;

const featureItems = (): HTMLElement[] =>
  Array.from(document.querySelectorAll<HTMLElement>('#featurelist > [id^="feature-"], #usermenulist > [id^="feature-"]'));

function markSelected(id: string): void {
  for (const item of featureItems()) item.className = item.id === id ? 'feature-selected' : 'feature-item';
}

function toggleUserMenu(): void {
  const chevron = byId('submenu-chev');
  if (!chevron) return;
  const showingUserMenu = chevron.classList.contains('sub-menu-up');
  show('featurelist', showingUserMenu);
  show('usermenulist', !showingUserMenu);
  chevron.className = showingUserMenu ? 'sub-menu-down' : 'sub-menu-up';
  chevron.setAttribute('aria-expanded', String(!showingUserMenu));
}

/** Writes the empty container of a feature's screen into the feature block. */
export function featureContainer(id: string): void {
  const block = byId('featureblock');
  if (!block) return;
  const box = document.createElement('div');
  box.id = id;
  block.replaceChildren(box);
}

/** The Virtual Class, in its own container. */
export function openVcr(): void {
  if (!module.vcr) return;
  featureContainer('module-vcr');
  module.vcr.render();
}

/** The scheduler, from the side menu or the home tile: always from today. */
export function openScheduler(): void {
  if (!module.scheduler) return;
  store.remove('selectedDate');
  featureContainer('module-scheduler');
  module.scheduler.initialize();
}

/** How To, in its own container. */
export function openHowTo(): void {
  if (!module.howto) return;
  featureContainer('module-howto');
  module.howto.render();
}

/** The training paths, in their own container. */
export function openTrainingPath(): void {
  if (!module.trainingpath) return;
  featureContainer('module-trainingpath');
  module.trainingpath.render();
}

/** The lesson list, on the month last chosen. */
export function openLessonList(): void {
  if (!module.lessons) return;
  featureContainer('module-lessonlist');
  module.lessons.removeForeseenLessons();
  module.lessons.getForeseen();
}

/** The lesson settings, from the side menu, the home tile or a medium just added. */
export function openSettings(): void {
  if (!module.settings) return;
  featureContainer('module-settings');
  module.settings.render();
}

/** What each side-menu item opens. A feature this build lacks opens nothing. */
const openers: Record<string, () => void> = {
  'feature-home': () => module.dashboard?.render(),
  'feature-vcr': openVcr,
  'feature-scheduler': openScheduler,
  'feature-lessonlist': openLessonList,
  'feature-contact': () => module.contact?.render(),
  'feature-settings': openSettings,
  // An action on the search bar, never a screen of its own.
  'feature-search': () => module.search?.searchResourcesTab(),
  'feature-article': () => module.article?.render(),
  'feature-video': () => module.video?.render(),
  'feature-howto': openHowTo,
  'feature-tp': openTrainingPath,
};

// The screens whose content the header search covers; every other screen hides its glass.
const SEARCHABLE = new Set(['feature-home', 'feature-video', 'feature-article', 'feature-howto']);
const CONTENT = new Set(['feature-video', 'feature-article', 'feature-howto', 'feature-tp']);
// Each menu choice a generation: a content list opens only when no later choice was made meanwhile.
const choices = createGeneration();

export const shell = {
  notificationMessage,

  showmenu(): void {
    const drawer = byId('drawer');
    if (drawer) {
      drawer.className = 'menu show';
      drawer.inert = false;
    }
    const layer = byId('hide');
    if (layer) layer.className = 'modal show';
    if (drawer && !releaseMenuFocus) releaseMenuFocus = holdFocus(drawer, () => shell.hidemenu());
  },

  hidemenu(): void {
    const layer = byId('hide');
    // While a popup fills the shared layer, the layer belongs to it.
    if (layer && layer.innerHTML.trim() === '') {
      const drawer = byId('drawer');
      if (drawer) {
        drawer.className = 'menu';
        // Closed, it is off screen: out of the focus order and of what a screen reader reads.
        drawer.inert = true;
      }
      layer.className = 'modal';
      releaseMenuFocus?.();
      releaseMenuFocus = null;
    }
    module.search?.hideMenu();
  },

  featureScroll(): void {
    const block = byId('featureblock');
    featureScroller?.destroy();
    featureScroller = block ? createScroller(block) : null;
  },
  featureScrollRefresh(): void {
    featureScroller?.refresh();
  },
  sideMenuScroll(): void {
    const list = byId('select-feature');
    sideMenuScroller?.destroy();
    sideMenuScroller = list ? createScroller(list) : null;
  },
  sideMenuScrollRefresh(): void {
    sideMenuScroller?.refresh();
  },

  setBlockHeight(height?: string): void {
    const block = byId('featureblock');
    if (block && height) block.style.height = height;
  },
  setSideMenuHeight(): void {
    const list = byId('select-feature');
    // A hidden menu's user block has no height: the page need not be laid out to learn it.
    const userBlock = byId('drawer')?.hidden ? null : document.querySelector<HTMLElement>('.user-info-container');
    if (list) list.style.height = `${window.innerHeight - (userBlock?.offsetHeight ?? 0)}px`;
  },

  bindListeners(): void {
    pressOnKeys();
    const block = byId('featureblock');
    if (block) keepFocusOnScreen(block);
    onTap(document.querySelector('.user-info'), toggleUserMenu);
    onTap(byId('submenu-chev'), toggleUserMenu);
    onTap(byId('close-side-menu'), () => shell.hidemenu());
    onTap(byId('hide'), () => shell.hidemenu());
    onTap(byId('feature-logout'), () => {
      const field = byId<HTMLInputElement>('srTextField');
      if (field) field.disabled = true;
      user.logout();
    });
    onTap(byId('hamburgermenu'), () => shell.showmenu());
    onTap(byId('select-feature'), (event) => shell.selectFeature(event));
    // The search comes with the feature chunk, after these are bound.
    byId('feature-search')?.addEventListener('touchstart', () => module.search?.toggleSearch(), { passive: true });
    // A key press on the item stands for that touch: it comes before the press's tap.
    byId('feature-search')?.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') module.search?.toggleSearch();
    });
    onTap(byId('magnifyingglass'), () => module.search?.toggleSearch());
    onTap(byId('searchBack'), () => module.search?.toggleSearch());
    onTap(byId('searchFilterIcon'), () => module.search?.renderSearchResources());
    const field = byId('srTextField');
    field?.addEventListener('focus', () => module.search?.inputSelect());
    field?.addEventListener('keydown', (event) => module.search?.searchBehaviour(event));
    field?.addEventListener('input', () => module.search?.searchInputBackspace());
    onTap(document.querySelector('.searchClear'), () => module.search?.clearTextField());
  },

  sideMenuUserDetails(image: string, name: string): void {
    const photo = byId('userphoto');
    if (photo) {
      const url = image ? portalPicture(image) : DEFAULT_PHOTO;
      photo.style.backgroundImage = `url(${JSON.stringify(url)})`;
    }
    const nameEl = byId('username');
    if (nameEl) nameEl.textContent = name;
  },

  selectFeature(event: Event | null | undefined, id?: string): void {
    if (!event) {
      if (id) markSelected(id);
      return;
    }
    const label = (event.target as Element | null)?.closest?.('.feature-label');
    const item = label?.parentElement;
    if (!item || !featureItems().includes(item)) return;
    // An item whose feature this build lacks does nothing at all; Logout signs out.
    if (!Object.hasOwn(openers, item.id) && item.id !== 'feature-logout') return;
    // The chosen screen takes the focus, not the menu button.
    releaseMenuFocus?.(false);
    releaseMenuFocus = null;
    shell.hidemenu();
    if (item.id !== 'feature-search') markSelected(item.id);
    const choice = choices.next();
    if (!CONTENT.has(item.id)) {
      shell.showFeature(item.id);
      return;
    }
    // The tap's own frame closes the menu; a content list, which takes longer, is drawn after it.
    afterNextPaint(() => {
      if (choices.isCurrent(choice)) shell.showFeature(item.id);
    });
  },

  showFeature(id: string): void {
    store.remove('pagehash');
    const block = byId('featureblock');
    if (block) block.style.overflow = 'hidden';
    const open = openers[id];
    if (!open) return;
    open();
    if (id === 'feature-search') return;
    if (SEARCHABLE.has(id)) module.search?.haveSearchIcon();
    else module.search?.noSearchIcon();
    module.search?.changeFeature();
  },
};
