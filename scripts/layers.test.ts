/*
 * Scans TypeScript sources for relative imports and collects those that cross a forbidden border,
 * so a failure lists each offender as file → specifier. Both tests share the recursive file walk
 * and judge a target by its path relative to www, without loading the modules.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import { describe, expect, it } from 'vitest';

// Imports point one way: platform ← lib ← app (with templates) ← modules. Only the
// top-level files that start the app, assemble it and list its features may reach every layer.
const WWW = resolve(import.meta.dirname, '../www');
const STANDIN = resolve(import.meta.dirname, '../devserver');
const ALLOWED: Record<string, string[]> = {
  platform: ['platform'],
  lib: ['platform', 'lib'],
  app: ['platform', 'lib', 'app', 'templates', 'index.html'],
  templates: ['platform', 'lib', 'app', 'templates'],
  modules: ['platform', 'lib', 'app', 'templates', 'modules'],
};

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The first path segment under www: lib/a.ts gives lib, a file directly in www gives its own name,
 * and a path outside gives '..', which no list allows.
 */
const layerOf = (path: string): string => relative(WWW, path).split(/[\\/]/)[0];

describe('layers', () => {
  it('every import points down', () => {
    const wrong: string[] = [];
    for (const file of sources(WWW)) {
      const layer = layerOf(file);
      if (!(layer in ALLOWED)) continue;
      for (const [, spec] of readFileSync(file, 'utf8').matchAll(/from '(\.[^']+)'/g)) {
        // A query is cut off first, so '../index.html?raw' in a file directly under app gives
        // index.html, which app may import.
        const target = layerOf(resolve(dirname(file), spec.replace(/\?.*$/, '')));
        if (!ALLOWED[layer].includes(target)) wrong.push(`${relative(WWW, file)} → ${spec}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('the stand-in imports nothing of the app, so a gap in one shows against the other', () => {
    const wrong: string[] = [];
    for (const file of sources(STANDIN)) {
      for (const [, spec] of readFileSync(file, 'utf8').matchAll(/from '(\.[^']+)'/g)) {
        if (!relative(WWW, resolve(dirname(file), spec)).startsWith('..')) wrong.push(`${relative(STANDIN, file)} → ${spec}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
