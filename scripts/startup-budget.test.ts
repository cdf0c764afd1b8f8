import { describe, expect, it } from 'vitest';
import { startupPath } from './startup-budget.ts';

describe('startupPath', () => {
  it('counts the entry and its static imports, never what loads by import()', () => {
    const code = (n: number): string => 'x'.repeat(n);
    const bundle = {
      'index.js': { type: 'chunk' as const, isEntry: true, imports: ['shell.js'], code: code(10) },
      'shell.js': { type: 'chunk' as const, imports: ['index.js'], code: code(10) },
      'features.js': { type: 'chunk' as const, imports: ['shell.js'], code: code(10) },
      'style.css': { type: 'asset' as const },
    };
    expect(startupPath(bundle).files.sort()).toEqual(['index.js', 'shell.js']);
    expect(startupPath(bundle).bytes).toBeGreaterThan(0);
  });
});
