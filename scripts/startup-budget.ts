import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// The JavaScript the page loads before it can show the sign-in form: the entry chunk, the
// shell that the entry itself imports by import(), and every chunk these import
// statically. Chunks that the shell loads by import() later are not on that path.
export const STARTUP_BUDGET_BYTES = 60 * 1024;

interface ChunkInfo {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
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
  for (const [name, chunk] of Object.entries(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
    visit(name);
    for (const next of chunk.dynamicImports ?? []) visit(next);
  }
  const bytes = [...files].reduce((sum, name) => sum + gzipSync(bundle[name].code ?? '').length, 0);
  return { files: [...files], bytes };
}

/**
 * Fails the build when the sign-in path outgrows its budget, and has the page fetch the
 * whole path at once: the shell the entry imports is not known to the page otherwise.
 */
export function startupBudget(limit = STARTUP_BUDGET_BYTES): Plugin {
  return {
    name: 'startup-budget',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const linked = new Set([...html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((match) => match[1]));
        const { files } = startupPath(context.bundle as Record<string, ChunkInfo>);
        return files
          .filter((name) => !linked.has(name))
          .map((name) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${name}` }, injectTo: 'head' as const }));
      },
    },
    generateBundle(_options, bundle) {
      const { files, bytes } = startupPath(bundle as Record<string, ChunkInfo>);
      const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
      const line = `JavaScript before the sign-in form: ${kib(bytes)} gzip in ${files.length} files (budget ${kib(limit)})`;
      if (bytes > limit) this.error(`${line}. Load what only some screens need by import() when they first need it.`);
      console.log(line);
    },
  };
}
