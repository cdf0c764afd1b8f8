import { store } from '../platform/store.ts';
import { byId, show } from './dom.ts';
import { module } from './module.ts';
import { settings } from './settings.ts';

// Feature gating: shows the side-menu items and home-screen sections the account grants.
// It only ever shows; a sign-out reloads the page.

interface Grant {
  /** The home-screen tile (or box); its title and separator are shown only while it is drawn. */
  tile: string;
  heading: [string, string];
  menu: string[];
  section: string;
}

const LESSON_TOOLS: [string, string] = ['lessontools-label', 'lessontools-separator'];
const ACTIVITIES: [string, string] = ['activities-label', 'activities-separator'];
const OTHERS: [string, string] = ['others-label', 'others-separator'];

const GRANTS: Record<string, Grant> = {
  scheduler: { tile: 'scheduler-menu-click', heading: LESSON_TOOLS, menu: ['feature-scheduler', 'livelessons'], section: 'lessontoolsDiv' },
  'lesson list': { tile: 'lesson-menu-click', heading: LESSON_TOOLS, menu: ['feature-lessonlist', 'livelessons'], section: 'lessontoolsDiv' },
  // The next-lesson box lives in the lesson tools, and is the way into the whiteboard classroom.
  'next lesson with iwb': { tile: 'iwblink', heading: LESSON_TOOLS, menu: [], section: 'lessontoolsDiv' },
  videos: { tile: 'video-menu', heading: ACTIVITIES, menu: ['feature-video', 'feature-search', 'activities'], section: 'activityDiv' },
  articles: { tile: 'article-menu', heading: ACTIVITIES, menu: ['feature-article', 'feature-search', 'activities'], section: 'activityDiv' },
  'virtual classroom': { tile: 'vcr-menu', heading: ACTIVITIES, menu: ['feature-vcr', 'activities'], section: 'activityDiv' },
  'contact us': { tile: 'contact-menu', heading: OTHERS, menu: ['feature-contact'], section: 'othersDiv' },
  'scheduler settings': { tile: 'settings-btn', heading: OTHERS, menu: ['feature-settings'], section: 'othersDiv' },
  'how-to': { tile: 'howto-menu', heading: ACTIVITIES, menu: ['feature-howto', 'feature-search', 'activities'], section: 'activityDiv' },
};

// Granted with any feature at all while the build has the training path on.
const TRAINING_PATH: Grant = {
  tile: 'trainingpath-container',
  heading: ['trainingpath-label', 'trainingpath-separator'],
  menu: ['feature-tp', 'activities'],
  section: 'trainingpathDiv',
};

const SECTIONS = ['lessontoolsDiv', 'trainingpathDiv', 'activityDiv', 'othersDiv'];

/** The stored feature list; a missing or malformed one grants nothing. */
export function featureList(): unknown[] {
  try {
    const list: unknown = JSON.parse(store.read('features') ?? '[]');
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

export const registry = {
  showModule(): void {
    const features = featureList();
    // A section is shown only when it was on the page as the run started.
    const sections = new Map(SECTIONS.map((id) => [id, byId(id)]));
    const apply = (grant: Grant): void => {
      if (byId(grant.tile)) for (const id of [grant.tile, ...grant.heading]) show(id);
      for (const id of grant.menu) show(id);
      const section = sections.get(grant.section);
      if (section) section.hidden = false;
    };
    for (const name of features) {
      if (typeof name === 'string' && Object.hasOwn(GRANTS, name)) apply(GRANTS[name]);
      if (settings.tpDisplay !== 'default') apply(TRAINING_PATH);
    }
    module.search?.elearningCredits();
  },
};
