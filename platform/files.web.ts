// A browser has no cache folder: a "cached file" is an object URL kept per name,
// and saving into a folder is the browser's download.
import type * as native from './files';
import { downloadBlob } from './webDownload';

const cached = new Map<string, string>();

export const writeCacheFile: typeof native.writeCacheFile = async (name, bytes) => {
  const old = cached.get(name);
  if (old) URL.revokeObjectURL(old);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  cached.set(name, url);
  return url;
};

export const saveToFolder: typeof native.saveToFolder = async (name, mimeType, bytes) => {
  downloadBlob(new Blob([bytes as BlobPart], { type: mimeType }), name);
};
