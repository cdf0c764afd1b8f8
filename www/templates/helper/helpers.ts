/*
 * Registers the helpers that templates call by name for labels, domains, dates, the user and lists
 * on the shared Handlebars runtime. Registration has to precede any render that uses them, while
 * domains, labels and the user are looked up at each render.
 */
import Handlebars from 'handlebars/runtime';
import { storedUser } from '../../app/credentials.ts';
import { labels } from '../../app/labels.ts';
import { services } from '../../app/services.ts';
import { dateMMYYYY, formatDate } from './dates.ts';

type HelperOptions = Handlebars.HelperOptions;

/** Registers a template helper; feature modules add theirs through this too. */
export function registerHelper(name: string, helper: Handlebars.HelperDelegate): void {
  Handlebars.registerHelper(name, helper);
}

export function registerGenericHelpers(): void {
  registerHelper('getLabel', (key: unknown) => labels.getLabel(String(key)));
  registerHelper('getSchedulerLabel', (key: unknown) => labels.getSchedulerLabel(String(key)));
  registerHelper('getDomain', () => services.defaultDomain);
  registerHelper('getHowToResourceDomain', () => services.howToDomain);
  // The wrapper drops the options object Handlebars passes last, which formatDate would otherwise
  // take as now.
  registerHelper('formatDate', (text: unknown) => formatDate(String(text ?? '')));
  registerHelper('dateMMYYYY', (text: unknown) => dateMMYYYY(String(text ?? '')));
  registerHelper('user', (options: HelperOptions) => options.fn(storedUser()));
  // Each item becomes the block's context; the inner arrow keeps map's index out of fn's options
  // argument.
  registerHelper('list', (items: unknown, options: HelperOptions) =>
    Array.isArray(items) ? items.map((item) => options.fn(item)).join('') : '',
  );
  registerHelper('getImageDomain', () => services.defaultDomain);
  registerHelper('getQuizImageDomain', () => services.defaultImageDomain);
}
