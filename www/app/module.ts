// The feature objects under `app.module`. The shell reaches every feature screen
// through this table, so no shell code imports a screen to open it. The features come
// in a chunk of their own (www/features.ts), which `loadModules` loads once; the shell
// awaits it before it first reaches the table. A feature that this build lacks is
// simply absent.

import { whenIdle } from '../platform/page.ts';

export interface FeatureModules {
  dashboard: { render(): void; initializeSchedulerData(): void; launchSettings(): void };
  search: {
    middleTagsCats(): void;
    // The hooks through which the shell and the content screens keep the header search in step.
    haveSearchIcon(): void;
    noSearchIcon(): void;
    changeFeature(): void;
    searchResourcesTab(): void;
    searchIconContent(): void;
    renderDefFiltersHeader(): void;
    hideContentSearch(): void;
    elearningCredits(): void;
    hideMenu(): void;
    // The search bar's controls.
    toggleSearch(): void;
    renderSearchResources(): void;
    inputSelect(): void;
    searchBehaviour(event: KeyboardEvent): void;
    searchInputBackspace(): void;
    clearTextField(): void;
  };
  article: {
    render(): void;
    selectArticle(event: Event, records?: unknown[]): void;
    backToList(): void;
    stopTts(): void;
    hidePopup(): void;
  };
  howto: {
    render(): void;
    selectItem(event: Event, results?: unknown[]): void;
    backToList(): void;
  };
  trainingpath: { render(): void };
  video: {
    render(): void;
    selectVideo(event: Event, records?: unknown[]): void;
    backToList(): void;
    stopVideo(): void;
  };
  schedulerController: {
    initialize(success?: (data: Record<string, unknown>) => void, failure?: (answer: unknown) => void): void;
    getData(key: string): unknown;
  };
  contact: { render(): void };
  contactconfig: { show(code: string): unknown };
  directory: {
    getDialingCodes(): { name: string; iso2: string; dialCode: string; priority: number; areaCodes: string[] | null }[];
    retrieveMeetingNumbers(containerId: string, selectId: string): void;
    showMeetingNumber(value: string, destinationId: string): void;
  };
  vcr: { render(): void; renderCountryList(list: { name: string }[], containerId: string, selectId: string): void };
  popup: { launch(markup: string, style?: string): void; close(): void };
  classroom: { render(): void };
  scheduler: {
    initialize(): void;
    refreshSelectedTeacher(): void;
    resetSelectedTeacher(): void;
    launchDateTimePicker(): void;
    /** Whose slots the requests ask for: the trainer ids, or nothing. */
    getSelectedTeachers(): string[] | undefined;
  };
  calendar: { today(): string };
  lessons: { removeForeseenLessons(): void; getForeseen(): void };
  /** The lesson list; `cancelLesson` also serves the scheduler's booked-slot side block. */
  lessonList: { render(lessons: Record<string, unknown>[]): void; cancelLesson(origin: string): void };
  /** The lesson settings; `origin` "scheduler" when opened from the availability screen. */
  settings: { render(origin?: string): void; resetButtonKey(): void; launchMedia(origin?: string, trainers?: readonly unknown[]): void };
  /** The add-medium screen, drawn in place of the availability screen for a learner without a medium. */
  addmedia: { render(answer: unknown): void };
  addmediaController: { addMedia(request: { learnerID: string; userValue: string; mediaType: string }): void };
  quiz: {
    render(articleId: unknown, groupId: unknown, quizArticleId: unknown, learnerId: unknown): void;
    stopAudio(): void;
    exitAudio(): void;
  };
}

export const module: Partial<FeatureModules> = {};

export function provideModules(modules: Partial<FeatureModules>): void {
  Object.assign(module, modules);
}

let loader: () => Promise<void> = async () => {};
let loading: Promise<void> | null = null;

/** Names how the feature chunk is loaded; the app's assembly calls it. */
export function setModuleLoader(load: () => Promise<void>): void {
  loader = load;
  loading = null;
}

/** Resolves once the features are in the table; a failed load is tried again at the next call. */
export function loadModules(): Promise<void> {
  loading ??= loader().catch((reason: unknown) => {
    loading = null;
    throw reason;
  });
  return loading;
}

/** Starts the load once the page is idle, so that the screen just drawn is shown first. */
export function preloadModules(): void {
  whenIdle(() => void loadModules().catch(() => {}), 1000, 200);
}
