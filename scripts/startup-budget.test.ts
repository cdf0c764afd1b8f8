/*
 * Checks startupPath on a small hand-made bundle whose chunks refer to each other by file name,
 * the key the walk looks them up by.
 */
import { describe, expect, it } from 'vitest';
import { startupPath } from './startup-budget.ts';

describe('startupPath', () => {
  it('counts the entry, the shell it imports by import(), their static imports, never what the shell loads later', () => {
    const code = (n: number): string => 'x'.repeat(n);
    const bundle = {
      'index.js': { type: 'chunk' as const, isEntry: true, imports: ['form.js'], dynamicImports: ['shell.js'], code: code(10) },
      'form.js': { type: 'chunk' as const, code: code(10) },
      'shell.js': { type: 'chunk' as const, imports: ['form.js', 'runtime.js'], dynamicImports: ['features.js'], code: code(10) },
      'runtime.js': { type: 'chunk' as const, code: code(10) },
      'features.js': { type: 'chunk' as const, imports: ['shell.js', 'player.js'], code: code(10) },
      'player.js': { type: 'chunk' as const, code: code(10) },
      'style.css': { type: 'asset' as const },
    };
    // From index.js the walk takes form.js, then shell.js and its runtime.js; form.js counts once.
    // The shell's own import() of features.js is not followed, so player.js stays out too. Sorting
    // frees the check from visiting order.
    expect(startupPath(bundle).files.sort()).toEqual(['form.js', 'index.js', 'runtime.js', 'shell.js']);
    expect(startupPath(bundle).bytes).toBeGreaterThan(0);
  });
});
