import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// The JavaScript the page loads before it can show the sign-in form: the entry chunk and
// every chunk it imports statically. Chunks loaded by import() are not on that path.
export const STARTUP_BUDGET_BYTES = 60 * 1024;

interface ChunkInfo {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  imports?: string[];
  code?: string;
}

/** The files on the sign-in path and their gzip size in bytes. */
export function startupPath(bundle: Record<string, ChunkInfo>): { files: string[]; bytes: number } {
  const files = new Set<string>();
  const visit = (name: string): void => {
    const chunk = bundle[name];
    if (files.has(name) || chunk?.type !== 'chunk') return;
    files.add(name);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [name, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(name);
  const bytes = [...files].reduce((sum, name) => sum + gzipSync(bundle[name].code ?? '').length, 0);
  return { files: [...files], bytes };
}

/** Fails the build when the sign-in path outgrows its budget. */
export function startupBudget(limit = STARTUP_BUDGET_BYTES): Plugin {
  return {
    name: 'startup-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const { files, bytes } = startupPath(bundle as Record<string, ChunkInfo>);
      const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
      const line = `JavaScript before the sign-in form: ${kib(bytes)} gzip in ${files.length} files (budget ${kib(limit)})`;
      if (bytes > limit) this.error(`${line}. Load what only some screens need by import() when they first need it.`);
      console.log(line);
    },
  };
}
