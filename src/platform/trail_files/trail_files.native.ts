/*
 * Stores trail pictures as real files in one folder under the app's documents, through
 * expo-file-system. Names are resolved against that folder on every call, and no file state is
 * held between calls.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { TrailFiles } from './trail_files.types';

export const TRAIL_FILES_FOLDER = 'offline_trails';

class DocumentTrailFiles implements TrailFiles {
  readonly folder: string;

  constructor(private readonly directory: Directory) {
    // `trailFileName` adds its own "/", so a uri ending in "offline_trails/" must be cut to
    // "offline_trails" or its prefix would hold two slashes.
    this.folder = directory.uri.replace(/\/+$/, '');
  }

  async size(name: string): Promise<number | null> {
    const file = new File(this.directory, name);
    return file.exists ? file.size : null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (!this.directory.exists) this.directory.create({ intermediates: true, idempotent: true });
    const file = new File(this.directory, name);
    // `create` throws on a file that already exists, so an overwrite has to delete the old one
    // first.
    if (file.exists) file.delete();
    file.create();
    await file.write(bytes);
  }

  async move(from: string, to: string): Promise<void> {
    const target = new File(this.directory, to);
    if (target.exists) target.delete();
    await new File(this.directory, from).move(target);
  }

  async remove(name: string): Promise<void> {
    const file = new File(this.directory, name);
    if (file.exists) file.delete();
  }

  async displayUri(name: string): Promise<string | null> {
    const file = new File(this.directory, name);
    return file.exists ? file.uri : null;
  }
}

export function createTrailFiles(): TrailFiles {
  return new DocumentTrailFiles(new Directory(Paths.document, TRAIL_FILES_FOLDER));
}
