import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import type { DownloadedImage, ImageByteStore, ImageCacheStores, StoredImage } from './image_cache.types';
import { newStoredName } from './stored_name';
import { IMAGE_CACHE_DATABASE, SqliteImageIndex } from './sqlite_image_index';

/** The folder under the app's cache directory that holds the downloaded pictures. */
export const IMAGE_CACHE_FOLDER = 'images';

/**
 * Pictures as files in one folder. The system may empty the cache directory whenever it likes;
 * a file that went missing is reported as gone and fetched again.
 */
export class FileImageBytes implements ImageByteStore {
  constructor(private readonly directory: Directory) {}

  async write(_url: string, image: DownloadedImage): Promise<StoredImage & { readonly file: string }> {
    const file = newStoredName();
    const target = new File(this.directory, file);
    target.create({ intermediates: true });
    await target.write(image.bytes);
    return { file, uri: target.uri, size: image.bytes.byteLength };
  }

  async open(file: string): Promise<StoredImage | null> {
    const stored = new File(this.directory, file);
    return stored.exists ? { uri: stored.uri, size: stored.size } : null;
  }

  async remove(file: string): Promise<void> {
    const stored = new File(this.directory, file);
    if (stored.exists) stored.delete();
  }

  async list(): Promise<readonly string[]> {
    if (!this.directory.exists) return [];
    return this.directory
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((entry) => entry.name);
  }
}

export async function openImageCacheStores(): Promise<ImageCacheStores | null> {
  try {
    const directory = new Directory(Paths.cache, IMAGE_CACHE_FOLDER);
    directory.create({ intermediates: true, idempotent: true });
    const index = await SqliteImageIndex.open(await openDatabaseAsync(IMAGE_CACHE_DATABASE));
    return { index, bytes: new FileImageBytes(directory) };
  } catch (error) {
    // Pictures still show, straight from the network.
    console.warn(`Image cache unavailable: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
