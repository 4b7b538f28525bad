import type { FileStore } from './file-store';
import { fileDataToBase64 } from './blob-to-base64';

/**
 * The app's data directory through Capacitor Filesystem (`Directory.Data`: IndexedDB in a browser,
 * the app's private files on a phone). Failures are Capacitor's own, told apart only by their
 * messages: listing a missing folder rejects ("Folder does not exist."), so does making one that
 * exists ("Current directory does already exist." in a browser) and reading or deleting a missing
 * file ("File does not exist."). Only the reading of a capture differs between the platforms.
 */
export abstract class DataDirectoryFileStore implements FileStore {
  /** Only files are named; a folder inside the folder is left out. */
  async list(folder: string): Promise<string[]> {
    const { Filesystem, Directory } = await filesystem();
    const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Data });
    return files.filter((file) => file.type !== 'directory').map((file) => file.name);
  }

  /** Makes the parent folders too. */
  async makeFolder(folder: string): Promise<void> {
    const { Filesystem, Directory } = await filesystem();
    await Filesystem.mkdir({ path: folder, directory: Directory.Data, recursive: true });
  }

  async readBase64(path: string): Promise<string> {
    const { Filesystem, Directory } = await filesystem();
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    return fileDataToBase64(data);
  }

  abstract readCapture(path: string): Promise<string>;

  /** Overwrites a file that exists, and makes missing parent folders. */
  async writeBase64(path: string, base64: string): Promise<string> {
    const { Filesystem, Directory } = await filesystem();
    const { uri } = await Filesystem.writeFile({
      path,
      data: base64,
      directory: Directory.Data,
      recursive: true,
    });
    return uri;
  }

  async delete(path: string): Promise<void> {
    const { Filesystem, Directory } = await filesystem();
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }
}

/** Loaded on first use: the start-up bundle does without it. */
export function filesystem(): Promise<typeof import('@capacitor/filesystem')> {
  return import('@capacitor/filesystem');
}
