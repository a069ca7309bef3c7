// Checks an Android manifest as `expo prebuild` writes it, together with the manifests of the
// native libraries that Gradle merges into it. Works on the object form of the XML (xml2js, as
// expo/config-plugins reads it), so it needs neither the Android SDK nor a Gradle run.
import type { PermissionList } from './permissions';

type Attributes = Readonly<Record<string, string | undefined>>;
interface Element {
  readonly $?: Attributes;
  readonly [child: string]: unknown;
}
export interface ParsedManifest {
  readonly manifest: Element;
}

export interface LibraryManifest {
  readonly name: string;
  readonly manifest: ParsedManifest;
}

export interface ManifestCheckInput {
  /** android/app/src/main/AndroidManifest.xml: the app's own manifest, highest in the merge. */
  readonly app: ParsedManifest;
  /** Manifests of the autolinked native libraries. */
  readonly libraries: readonly LibraryManifest[];
  /** The app's link schemes (`scheme` of the app config). */
  readonly schemes: readonly string[];
  readonly permissions: PermissionList;
}

export interface HeldPermission {
  readonly name: string;
  /** "app" or the library names that declare it. */
  readonly sources: readonly string[];
  readonly maxSdkVersion?: number;
}

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'] as const;

function children(element: Element | undefined, tag: string): readonly Element[] {
  const value = element?.[tag];
  return Array.isArray(value) ? (value as Element[]) : [];
}

function attr(element: Element, name: string): string | undefined {
  return element.$?.[name];
}

interface Declaration {
  readonly name: string;
  readonly removed: boolean;
  readonly maxSdkVersion?: number;
}

function declarations(parsed: ParsedManifest): Declaration[] {
  return PERMISSION_TAGS.flatMap((tag) =>
    children(parsed.manifest, tag).flatMap((element): Declaration[] => {
      const name = attr(element, 'android:name');
      if (name === undefined) return [];
      const maxSdk = attr(element, 'android:maxSdkVersion');
      return [
        {
          name,
          removed: attr(element, 'tools:node') === 'remove',
          ...(maxSdk === undefined ? {} : { maxSdkVersion: Number(maxSdk) }),
        },
      ];
    }),
  );
}

/**
 * The permissions the merged manifest holds: those the app or a library declares, less those
 * the app removes (tools:node="remove", which `android.blockedPermissions` writes). The app's own
 * declaration decides the API bound; a library-only permission is bounded only when every
 * library that declares it bounds it.
 */
export function heldPermissions(app: ParsedManifest, libraries: readonly LibraryManifest[]): HeldPermission[] {
  const appDeclarations = declarations(app);
  const removed = new Set(appDeclarations.filter((d) => d.removed).map((d) => d.name));
  const held = new Map<string, { sources: string[]; appMax?: number; declaredByApp: boolean; libraryMax: (number | undefined)[] }>();
  const entry = (name: string) => {
    let found = held.get(name);
    if (found === undefined) {
      found = { sources: [], declaredByApp: false, libraryMax: [] };
      held.set(name, found);
    }
    return found;
  };
  for (const d of appDeclarations) {
    if (d.removed) continue;
    const e = entry(d.name);
    e.sources.push('app');
    e.declaredByApp = true;
    e.appMax = d.maxSdkVersion;
  }
  for (const library of libraries) {
    for (const d of declarations(library.manifest)) {
      if (d.removed || removed.has(d.name)) continue;
      const e = entry(d.name);
      if (!e.sources.includes(library.name)) e.sources.push(library.name);
      e.libraryMax.push(d.maxSdkVersion);
    }
  }
  return [...held.entries()]
    .map(([name, e]): HeldPermission => {
      const bounds = e.libraryMax.filter((m): m is number => m !== undefined);
      const maxSdkVersion = e.declaredByApp
        ? e.appMax
        : bounds.length === e.libraryMax.length && bounds.length > 0
          ? Math.max(...bounds)
          : undefined;
      return { name, sources: e.sources, ...(maxSdkVersion === undefined ? {} : { maxSdkVersion }) };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

function opensScheme(filter: Element, scheme: string): boolean {
  const names = (tag: string) => children(filter, tag).map((e) => attr(e, 'android:name'));
  return (
    names('action').includes('android.intent.action.VIEW') &&
    names('category').includes('android.intent.category.DEFAULT') &&
    names('category').includes('android.intent.category.BROWSABLE') &&
    children(filter, 'data').some((d) => attr(d, 'android:scheme') === scheme)
  );
}

function activities(app: ParsedManifest): readonly Element[] {
  return children(app.manifest, 'application').flatMap((application) => children(application, 'activity'));
}

/** Every fault found, as a sentence each; an empty list when the manifest is sound. */
export function checkManifest(input: ManifestCheckInput): string[] {
  const problems: string[] = [];

  if (input.schemes.length === 0) problems.push('The app config names no link scheme.');
  const filters = activities(input.app).flatMap((activity) => children(activity, 'intent-filter'));
  for (const scheme of input.schemes) {
    if (!filters.some((filter) => opensScheme(filter, scheme))) {
      problems.push(`No activity opens "${scheme}:" links (an intent filter with VIEW, DEFAULT, BROWSABLE and data scheme "${scheme}").`);
    }
  }

  const held = heldPermissions(input.app, input.libraries);
  for (const permission of held) {
    const listed = input.permissions[permission.name];
    if (listed === undefined) {
      problems.push(
        `${permission.name} (from ${permission.sources.join(', ')}) is not on the permission list: ` +
          'add it with the feature that needs it, or block it in app.json android.blockedPermissions.',
      );
    } else if (listed.maxSdkVersion !== permission.maxSdkVersion) {
      problems.push(
        `${permission.name} holds up to API ${permission.maxSdkVersion ?? 'any'}, the list says ${listed.maxSdkVersion ?? 'any'}.`,
      );
    }
  }
  const heldNames = new Set(held.map((p) => p.name));
  for (const name of Object.keys(input.permissions)) {
    if (!heldNames.has(name)) problems.push(`${name} is on the permission list but the build no longer holds it: drop it from the list.`);
  }
  return problems;
}
