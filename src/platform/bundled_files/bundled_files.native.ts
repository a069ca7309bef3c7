import { File, Paths } from 'expo-file-system';

import type { ReadBundledText } from './bundled_files.types';

// The files are linked into the native app by the expo-asset config plugin (app.json "assets"):
// Android keeps them in the APK's assets folder, iOS in the main bundle, both by file name.
export const readBundledText: ReadBundledText = async (fileName) => new File(Paths.bundle, fileName).text();
