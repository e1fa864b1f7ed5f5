// An in-memory stand-in for expo-file-system: files are addresses with bytes, and every write
// and deletion is recorded. Use it as `jest.mock('expo-file-system', () => fakeFileSystem())`
// with `fakeFileSystem` required inside the factory, then read it through `fakeFiles()`.

export const CACHE = 'file:///data/app/cache/';

export interface FakeFiles {
  files: Map<string, Uint8Array>;
  /**
   * Addresses in the order they were deleted; a move adds nothing here.
   */
  deleted: string[];
  /** Addresses whose next write fails. */
  failWrites: Set<string>;
  reset(): void;
}

/**
 * Drops one trailing slash from the parent, so `CACHE` and `a.pdf` join with a single slash
 * between them.
 */
const join = (parent: string, name: string) => parent.replace(/\/$/, '') + '/' + name;
const uriOf = (p: string | { uri: string }) => (typeof p === 'string' ? p : p.uri);

/**
 * Both classes share this call's one `state`, which is how `fakeFiles` sees what the code under
 * test did.
 */
export function fakeFileSystem() {
  const state: FakeFiles = {
    files: new Map(),
    deleted: [],
    failWrites: new Set(),
    // Empties the collections in place, so references a test already holds stay valid.
    reset() {
      state.files.clear();
      state.deleted.length = 0;
      state.failWrites.clear();
    },
  };

  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map(uriOf).reduce(join);
    }
    get exists() {
      return state.files.has(this.uri);
    }
    get contentUri() {
      return this.uri.replace(/^file:\/\//, 'content://app');
    }
    create() {
      state.files.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      // Removing the address as it is checked makes the failure happen once; the next write
      // succeeds.
      if (state.failWrites.delete(this.uri)) throw new Error('no room');
      state.files.set(this.uri, bytes);
    }
    delete() {
      if (!state.files.delete(this.uri)) throw new Error('no such file');
      state.deleted.push(this.uri);
    }
    /**
     * Keeps the file's name under the new parent, and this object follows the file to its new
     * address.
     */
    moveSync(to: { uri: string }) {
      const target = join(to.uri, this.uri.slice(this.uri.lastIndexOf('/') + 1));
      const bytes = state.files.get(this.uri);
      if (!bytes) throw new Error('no such file');
      state.files.delete(this.uri);
      state.files.set(target, bytes);
      this.uri = target;
    }
  }

  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map(uriOf).reduce(join);
    }
    private get inside() {
      // The closing slash keeps a folder `a` from also matching files under `ab`.
      const prefix = this.uri.replace(/\/?$/, '/');
      return [...state.files.keys()].filter((k) => k.startsWith(prefix));
    }
    get exists() {
      // A folder exists only while some file lies under it, so creating one leaves no trace.
      return this.inside.length > 0;
    }
    create() {}
    delete() {
      // `inside` is a fresh array, so deleting from the map does not disturb the loop.
      for (const k of this.inside) {
        state.files.delete(k);
        state.deleted.push(k);
      }
    }
  }

  return { File, Directory, Paths: { cache: new Directory(CACHE) }, state };
}

export function fakeFiles(): FakeFiles {
  return jest.requireMock<{ state: FakeFiles }>('expo-file-system').state;
}
