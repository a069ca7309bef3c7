// The Android build checked without the Android SDK: the Hermes bundle must build (every
// native-side import resolves and compiles to bytecode), and the manifest `expo prebuild` writes
// must open the app's links and hold only the permissions on the list in permissions.ts.
// Everything is written under a temporary folder: the worktree never gets an android/ folder.
// Runs offline: the prebuild template is expo's own template.tgz, the Hermes compiler comes
// from node_modules (hermes-compiler).
//
//   npm run check:android [-- --keep]     (--keep leaves the temporary folder for a look)
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, openSync, readFileSync, readSync, closeSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { getConfig } from 'expo/config';
import { XML } from 'expo/config-plugins';

import { checkManifest, heldPermissions, type LibraryManifest, type ParsedManifest } from './manifest_check';
import { ANDROID_PERMISSIONS } from './permissions';

const ROOT = resolve(__dirname, '../..');
const BIN = join(ROOT, 'node_modules/.bin');
// What prebuild reads from the project: the app config, the package list (autolinking), and the
// files the config plugins copy (fonts come through node_modules). A plugin reading another
// folder makes prebuild fail here; add that folder to this list.
const PREBUILD_INPUTS = ['app.json', 'app.config.js', 'package.json', 'assets'];
// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// Offline and non-interactive, for this process (the app config is read here too) and the
// commands it starts. The keyless build is the one checked: the Firebase plugins join only
// with a project's google-services.json.
function setUpEnvironment(): void {
  Object.assign(process.env, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' });
  delete process.env.GOOGLE_SERVICES_JSON;
}

function run(command: string, args: readonly string[], cwd: string, output: 'show' | 'capture' = 'show'): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(join(BIN, command), args, { cwd, stdio: ['ignore', output === 'show' ? 'inherit' : 'pipe', 'inherit'] });
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done(text) : fail(new Error(`${command} ${args.join(' ')} ended with ${code}`))));
  });
}

async function timed<T>(label: string, step: () => Promise<T>): Promise<T> {
  const started = Date.now();
  const result = await step();
  console.log(`check:android: ${label} took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

function hermesBundleProblems(outputDir: string): string[] {
  const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { bundle?: string } };
  };
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (bundle === undefined) return ['The export wrote no Android bundle.'];
  if (!bundle.endsWith('.hbc')) return [`The Android bundle ${bundle} is not Hermes bytecode (.hbc).`];
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(join(outputDir, bundle), 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC) ? [] : [`The Android bundle ${bundle} does not start like Hermes bytecode.`];
}

async function readManifest(path: string): Promise<ParsedManifest> {
  return (await XML.parseXMLAsync(readFileSync(path, 'utf8'))) as unknown as ParsedManifest;
}

interface AutolinkedAndroid {
  readonly name: string;
  readonly sourceDir: string;
}

// The native libraries Gradle links, as its own autolinking step lists them: Expo modules and
// React Native community modules.
async function autolinkedLibraries(projectDir: string): Promise<AutolinkedAndroid[]> {
  const expo = JSON.parse(await run('expo-modules-autolinking', ['resolve', '--platform', 'android', '--json'], projectDir, 'capture')) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  const community = JSON.parse(await run('expo-modules-autolinking', ['react-native-config', '--platform', 'android', '--json'], projectDir, 'capture')) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  return [
    ...expo.modules.flatMap((m) => (m.projects ?? []).map((p) => ({ name: m.packageName, sourceDir: p.sourceDir }))),
    ...Object.entries(community.dependencies).flatMap(([name, d]) => {
      const sourceDir = d.platforms?.android?.sourceDir;
      return sourceDir ? [{ name, sourceDir }] : [];
    }),
  ];
}

async function libraryManifests(projectDir: string): Promise<LibraryManifest[]> {
  const libraries = await autolinkedLibraries(projectDir);
  if (libraries.length === 0) throw new Error('Autolinking listed no native library.');
  const manifests: LibraryManifest[] = [];
  for (const library of libraries) {
    const path = join(library.sourceDir, 'src/main/AndroidManifest.xml');
    if (existsSync(path)) manifests.push({ name: library.name, manifest: await readManifest(path) });
  }
  return manifests;
}

function schemesOf(projectDir: string): string[] {
  const { exp } = getConfig(projectDir, { skipSDKVersionRequirement: true });
  const scheme = exp.scheme;
  return scheme === undefined ? [] : Array.isArray(scheme) ? scheme : [scheme];
}

async function main(): Promise<number> {
  const keep = process.argv.includes('--keep');
  setUpEnvironment();
  const work = mkdtempSync(join(tmpdir(), 'welvarin-android-'));
  if (keep) console.log(`check:android: working in ${work}`);
  try {
    const bundleDir = join(work, 'bundle');
    // The terrain page is an asset of the Android bundle, made from its source first.
    await import('../build_terrain_page.mjs');
    await timed('expo export --platform android', () =>
      run('expo', ['export', '--platform', 'android', '--output-dir', bundleDir], ROOT),
    );
    const problems = hermesBundleProblems(bundleDir);

    const projectDir = join(work, 'project');
    for (const input of PREBUILD_INPUTS) cpSync(join(ROOT, input), join(projectDir, input), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
    await timed('expo prebuild --platform android', () =>
      run('expo', ['prebuild', '--platform', 'android', '--no-install'], projectDir),
    );

    const app = await readManifest(join(projectDir, 'android/app/src/main/AndroidManifest.xml'));
    const libraries = await libraryManifests(projectDir);
    const schemes = schemesOf(projectDir);
    problems.push(...checkManifest({ app, libraries, schemes, permissions: ANDROID_PERMISSIONS }));

    console.log(`check:android: links ${schemes.map((s) => `${s}:`).join(', ')}; permissions held:`);
    for (const p of heldPermissions(app, libraries)) {
      const bound = p.maxSdkVersion === undefined ? '' : ` (up to API ${p.maxSdkVersion})`;
      console.log(`  ${p.name.replace('android.permission.', '')}${bound}: ${ANDROID_PERMISSIONS[p.name]?.feature ?? 'NOT LISTED'}`);
    }
    for (const problem of problems) console.error(`check:android: ${problem}`);
    return problems.length === 0 ? 0 : 1;
  } finally {
    if (!keep) rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`check:android: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
