// The feature objects under `app.module`. The shell reaches every feature screen
// through this table, which the app's assembly fills, so no shell code imports a
// screen to open it. A feature that this build lacks is simply absent.

export interface FeatureModules {
  dashboard: { render(): void; initializeSchedulerData(): void };
  search: { middleTagsCats(): void };
  contact: { render(): void };
  popup: { launch(markup: string, style?: string): void; close(): void };
}

export const module: Partial<FeatureModules> = {};

export function provideModules(modules: Partial<FeatureModules>): void {
  Object.assign(module, modules);
}
