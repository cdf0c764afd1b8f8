import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// Templates name their pictures at run time (theme/images/...), out of the bundler's
// sight, so the folder is copied into the build as it stands.
export function copyThemeImages(): Plugin {
  let outDir = '';
  let root = '';
  return {
    name: 'copy-theme-images',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const from = resolve(root, 'theme/images');
      if (existsSync(from)) cpSync(from, resolve(outDir, 'theme/images'), { recursive: true });
    },
  };
}
