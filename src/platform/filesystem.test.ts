/*
 * Exercises Files against an in-memory fake of the Capacitor plugin, where the shared disk object
 * holds file contents by path and a switch for how append treats an absent file. Files calls the
 * fake, the fake reads or changes disk, and the tests check results through readText or seed disk
 * directly. Disk is reset before each test, but the spies' call history is not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses must be hoisted too.
 */
const disk = vi.hoisted(() => ({ files: new Map<string, string | Blob>(), appendCreates: true }));

vi.mock('@capacitor/filesystem', () => {
  const notFound = () => Promise.reject(new Error('File does not exist.'));
  return {
    Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      appendFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
        const old = disk.files.get(path);
        // With appendCreates off, a missing file rejects, which drives appendText into its stat
        // check and then writeText.
        if (old === undefined && !disk.appendCreates) return notFound();
        disk.files.set(path, `${(old as string | undefined) ?? ''}${data}`);
      }),
      writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
        disk.files.set(path, data);
      }),
      readFile: vi.fn(async ({ path }: { path: string }) => {
        const data = disk.files.get(path);
        return data === undefined ? notFound() : { data };
      }),
      stat: vi.fn(async ({ path }: { path: string }) => (disk.files.has(path) ? { type: 'file' } : notFound())),
      getUri: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory}/${path}` })),
    },
  };
});

import { Filesystem } from '@capacitor/filesystem';
import { Files } from './filesystem';

beforeEach(() => {
  disk.files.clear();
  disk.appendCreates = true;
});

describe('Files', () => {
  it('appends UTF-8 text in the app documents directory', async () => {
    await Files.appendText('log.txt', 'a');
    await Files.appendText('log.txt', '中');
    expect(await Files.readText('log.txt')).toBe('a中');
    expect(Filesystem.appendFile).toHaveBeenCalledWith({ path: 'log.txt', data: 'a', directory: 'DATA', encoding: 'utf8' });
  });

  it('creates the file when a platform append does not', async () => {
    disk.appendCreates = false;
    await Files.appendText('log.txt', 'first');
    expect(await Files.readText('log.txt')).toBe('first');
  });

  it('passes on an append failure of an existing file', async () => {
    disk.files.set('log.txt', 'x');
    // Fails one append only. Because stat finds log.txt, appendText must rethrow; falling back to
    // writeText would replace 'x' with 'y'.
    vi.mocked(Filesystem.appendFile).mockRejectedValueOnce(new Error('disk full'));
    await expect(Files.appendText('log.txt', 'y')).rejects.toThrow('disk full');
    expect(await Files.readText('log.txt')).toBe('x');
  });

  it('writeText replaces; readText throws when missing and reads blobs as text', async () => {
    await expect(Files.readText('log.txt')).rejects.toThrow();
    await Files.writeText('log.txt', 'one');
    await Files.writeText('log.txt', 'two');
    expect(await Files.readText('log.txt')).toBe('two');
    // Seeded directly, since writeText only takes strings; readText must then go through the
    // Blob's text().
    disk.files.set('b.txt', new Blob(['blob text']));
    expect(await Files.readText('b.txt')).toBe('blob text');
  });

  it('documentsUri gives the platform URI', async () => {
    expect(await Files.documentsUri('log.txt')).toBe('file:///DATA/log.txt');
  });
});
