// The feature objects under `app.module`. The shell reaches every feature screen
// through this table, which the app's assembly fills, so no shell code imports a
// screen to open it. A feature that this build lacks is simply absent.

export interface FeatureModules {
  dashboard: { render(): void; initializeSchedulerData(): void };
  search: { middleTagsCats(): void };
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
}

export const module: Partial<FeatureModules> = {};

export function provideModules(modules: Partial<FeatureModules>): void {
  Object.assign(module, modules);
}
