import { defineConfig } from 'vitest/config';
import { handlebarsTemplates } from './scripts/hbs-plugin.ts';
import { copyThemeImages } from './scripts/static-assets.ts';
import { startupBudget } from './scripts/startup-budget.ts';

export default defineConfig({
  root: 'www',
  // Relative asset paths: the web view loads the app from a file or any origin's root.
  base: './',
  envDir: '..',
  plugins: [handlebarsTemplates(), copyThemeImages(), startupBudget()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    // Every web view it runs in has module preloading.
    modulePreload: { polyfill: false },
  },
  test: {
    root: '.',
    projects: [
      { extends: true, test: { name: 'app', include: ['www/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['www/app/testing/setup.ts'] } },
      { extends: true, test: { name: 'node', include: ['devserver/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
