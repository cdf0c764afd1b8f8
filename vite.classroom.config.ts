import { defineConfig } from 'vite';

// The classroom page's own scripts: the standalone client, the chat-only overlay and
// the push layer its module loader hands over. Built apart from the app, into
// dist-classroom/, so the app's bundle holds none of them.
export default defineConfig({
  root: 'www',
  base: './',
  envDir: '..',
  build: {
    outDir: '../dist-classroom',
    emptyOutDir: true,
    target: 'es2022',
    lib: {
      entry: {
        classroom: 'lib/classroom/classroom.ts',
        'classroom-chat': 'lib/classroom/classroom-chat.ts',
        push: 'platform/push.ts',
      },
      formats: ['es'],
    },
  },
});
