/*
 * Stores images and their JSON index as files in one folder of the device's cache directory. An
 * image address is hashed into a file name, and the file's location is converted into an address
 * the web view can load. Converted addresses are remembered in a map, so a repeated read skips the
 * file system until the image is removed or the store is cleared. Names cannot be turned back into
 * addresses, so cleaning up hashes the addresses to keep and compares paths.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { type CachedImageEntry, isCachedImageEntry } from './image-cache-index';
import type { ImageStore } from './image-store';

const FOLDER = 'app-image-cache';
const INDEX_FILE = `${FOLDER}/index.json`;
const IMAGE_EXTENSION = /\.(png|jpe?g|gif|webp|svg)$/i;

/**
 * The phone build's image store: one file per image in the app's cache directory, named after a hash of its
 * address, and the index as a JSON file beside them. Stored images are shown through the web view's file addresses.
 */
export class FilesystemImageStore implements ImageStore {
  private readonly addresses = new Map<string, string>();

  async readIndex(): Promise<CachedImageEntry[] | null> {
    try {
      const file = await Filesystem.readFile({ path: INDEX_FILE, directory: Directory.Cache, encoding: Encoding.UTF8 });
      // The plugin's result may hold text or a Blob, and both are turned into text before parsing.
      const entries: unknown = JSON.parse(typeof file.data === 'string' ? file.data : await file.data.text());
      return Array.isArray(entries) ? entries.filter(isCachedImageEntry) : null;
    } catch {
      // A missing file and broken JSON both answer null, on which the disk cache clears the store
      // and starts empty.
      return null;
    }
  }

  async writeIndex(entries: readonly CachedImageEntry[]): Promise<void> {
    await Filesystem.writeFile({
      path: INDEX_FILE,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      data: JSON.stringify(entries),
      recursive: true,
    });
  }

  async read(url: string): Promise<string | null> {
    const known = this.addresses.get(url);
    if (known !== undefined) {
      return known;
    }
    try {
      const path = await filePath(url);
      // A missing file makes stat reject, so the caller gets null and can download again instead
      // of receiving an address with nothing behind it.
      await Filesystem.stat({ path, directory: Directory.Cache });
      // The await keeps a failed address lookup inside this try block; returning the bare promise
      // would pass the rejection to the caller.
      return await this.address(url, path);
    } catch {
      return null;
    }
  }

  async write(url: string, image: Blob): Promise<string> {
    const path = await filePath(url);
    // Without an encoding the plugin takes the data as base64 and writes the decoded bytes. The
    // recursive option creates the folder for the first image.
    await Filesystem.writeFile({ path, directory: Directory.Cache, data: await toBase64(image), recursive: true });
    return this.address(url, path);
  }

  async remove(url: string): Promise<void> {
    this.addresses.delete(url);
    // A file that is already gone counts as removed, so a failed deletion is not reported.
    await Filesystem.deleteFile({ path: await filePath(url), directory: Directory.Cache }).catch(() => undefined);
  }

  async keepOnly(urls: readonly string[]): Promise<void> {
    // The index file lies in the same folder as the images, so it has to be among the kept paths
    // or it would be deleted with the unlisted ones.
    const kept = new Set([INDEX_FILE, ...(await Promise.all(urls.map(filePath)))]);
    const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Cache });
    await Promise.all(
      files
        .map((file) => `${FOLDER}/${file.name}`)
        .filter((path) => !kept.has(path))
        .map((path) => Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined)),
    );
  }

  async clear(): Promise<void> {
    this.addresses.clear();
    await Filesystem.rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
  }

  private async address(url: string, path: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    const address = Capacitor.convertFileSrc(uri);
    this.addresses.set(url, address);
    return address;
  }
}

/** The file of an image: the SHA-256 of its address, keeping a picture extension the address ends with. */
async function filePath(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  // Each byte becomes two hex digits, so byte 10 gives "0a" and every name has 64 digits. Without
  // the padding, different digests could produce the same name.
  const name = [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  // Only the path is searched, so "photo.JPG?w=200" yields ".JPG", stored in lower case. The hash
  // covers the query as well, so another width gets its own file.
  const extension = IMAGE_EXTENSION.exec(new URL(url, location.href).pathname)?.[0] ?? '';
  return `${FOLDER}/${name}${extension.toLowerCase()}`;
}

function toBase64(image: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data URL starts with its type, as in "data:image/png;base64,", and the plugin needs only
    // what follows the first comma.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The image could not be read.'));
    reader.readAsDataURL(image);
  });
}
