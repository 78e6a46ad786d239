// The app's cache folder and files saved into a folder the user picks
// (on Android the storage-access framework's folder picker).
import { Directory, File, Paths } from 'expo-file-system';

/** Writes the bytes to a fresh file of that name in the cache folder; gives its URI. */
export function writeCacheFile(name: string, bytes: Uint8Array): Promise<string> {
  // A failure rejects, as the web's does, rather than throwing at the caller.
  return new Promise((resolve) => {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    resolve(file.uri);
  });
}

/** Lets the user pick a folder and writes a new file there. A dismissed picker rejects with "…cancelled…". */
export function saveToFolder(name: string, mimeType: string, bytes: Uint8Array): Promise<void> {
  return Directory.pickDirectoryAsync().then((folder) => folder.createFile(name, mimeType).write(bytes));
}
