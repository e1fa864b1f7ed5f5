import { Directory, File, Paths } from 'expo-file-system';

import type { PrivateFiles } from './private_files.types';

function folder(): Directory {
  return new Directory(Paths.cache, 'private');
}

function inside(dir: () => Directory, uri: string): boolean {
  try {
    return uri.startsWith(dir().uri.replace(/\/?$/, '/')) && !uri.split('/').includes('..');
  } catch {
    return false;
  }
}

/** Only a file:// address inside the app's own cache is the app's to move or delete. */
const ours = (uri: string) => inside(() => Paths.cache, uri);

function remove(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A file that cannot be deleted now goes when the private folder or the cache is emptied.
  }
}

export const privateFiles = {
  adopt(uri, dropped = []) {
    for (const other of dropped) if (other !== uri && ours(other)) remove(other);
    if (!ours(uri) || inside(folder, uri)) return uri;
    try {
      const dir = folder();
      dir.create({ idempotent: true, intermediates: true });
      const file = new File(uri);
      file.moveSync(dir, { overwrite: true });
      return file.uri;
    } catch {
      // Left where the picker put it: the upload still deletes it from there.
      return uri;
    }
  },
  discard(uris) {
    for (const uri of uris) if (ours(uri)) remove(uri);
  },
  exists(uri) {
    if (!ours(uri)) return true;
    try {
      return new File(uri).exists;
    } catch {
      return false;
    }
  },
  clear() {
    try {
      const dir = folder();
      if (dir.exists) dir.delete();
    } catch {
      // The system empties the cache when it needs the room.
    }
  },
} satisfies PrivateFiles;
