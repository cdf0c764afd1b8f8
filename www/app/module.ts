// The feature objects under `app.module`. The shell reaches every feature screen
// through this table, which the app's assembly fills, so no shell code imports a
// screen to open it. A feature that this build lacks is simply absent.

export interface FeatureModules {
  dashboard: { render(): void; initializeSchedulerData(): void };
  search: {
    middleTagsCats(): void;
    // The search bar's hooks into the shell and the content screens.
    haveSearchIcon?(): void;
    noSearchIcon?(): void;
    changeFeature?(): void;
    searchIconContent?(): void;
    renderDefFiltersHeader?(): void;
    hideContentSearch?(): void;
  };
  article: {
    render(): void;
    selectArticle(event: Event, records?: unknown[]): void;
    backToList(): void;
    stopTts(): void;
    hidePopup(): void;
  };
  video: {
    render(): void;
    selectVideo(event: Event, records?: unknown[]): void;
    backToList(): void;
    stopVideo(): void;
  };
  quiz: {
    render(articleId: unknown, groupId: unknown, quizArticleId: unknown, learnerId: unknown): void;
    stopAudio(): void;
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
  vcr: { renderCountryList(list: { name: string }[], containerId: string, selectId: string): void };
  popup: { launch(markup: string, style?: string): void; close(): void };
}

export const module: Partial<FeatureModules> = {};

export function provideModules(modules: Partial<FeatureModules>): void {
  Object.assign(module, modules);
}
