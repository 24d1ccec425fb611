/*
 * Gives TypeScript callers a type for the plain JavaScript plugin.
 */
import type { ESLint } from 'eslint';

export function importCyclesPlugin(roots: string[]): ESLint.Plugin;
