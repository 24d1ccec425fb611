import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

// The application's own documents folder. On Android, Directory.Documents is the
// shared public Documents folder; the private files directory is Directory.Data.
const DIR = Directory.Data;

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: DIR });
    return true;
  } catch {
    return false;
  }
}

/** UTF-8 text files in the application's documents directory; paths are relative to it. */
export const Files = {
  /** An append reads and writes the whole file (the browser's store); on the device it only adds to it. */
  appendRewritesFile: !Capacitor.isNativePlatform(),

  /** Appends text, creating the file when absent. */
  async appendText(path: string, text: string): Promise<void> {
    try {
      await Filesystem.appendFile({ path, data: text, directory: DIR, encoding: Encoding.UTF8 });
    } catch (e) {
      if (await exists(path)) throw e;
      await Files.writeText(path, text);
    }
  },

  /** Replaces the whole content, creating the file (and its folders) when absent. */
  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path, data: text, directory: DIR, encoding: Encoding.UTF8, recursive: true });
  },

  /** The whole content; throws when the file does not exist. */
  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, directory: DIR, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  },

  /** The platform URI of path. */
  async documentsUri(path: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path, directory: DIR });
    return uri;
  },
} as const;
