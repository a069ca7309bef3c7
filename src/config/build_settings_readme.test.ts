/**
 * @jest-environment node
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Every build setting the code reads is named in the README's settings table.

const ROOT = join(__dirname, '..', '..');

/**
 * Walks the folder recursively and keeps .ts and .tsx files except tests, whose mentions of
 * settings should not need documenting.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function settingsRead(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    // Finds names written out as process.env.NAME; a computed lookup would go unseen. The set
    // drops repeats across files.
    for (const match of readFileSync(file, 'utf8').matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z0-9_]+)/g)) names.add(match[1]!);
  }
  return [...names].sort();
}

/**
 * An absent section becomes an empty text and so an empty table, which makes the test list every
 * setting as missing.
 */
function settingsTable(): Set<string> {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  // Splitting removes the "## " marker, so the wanted part starts with the bare heading text.
  const section = readme.split(/^## /m).find((part) => part.startsWith('Build settings\n')) ?? '';
  // Rows whose first cell opens with a backtick hold settings; the header and divider rows do not.
  const rows = section.split('\n').filter((line) => line.startsWith('| `'));
  // A row's first cell names its settings.
  return new Set(rows.flatMap((row) => [...(row.split('|')[1] ?? '').matchAll(/`(EXPO_PUBLIC_[A-Z0-9_]+)`/g)].map((m) => m[1]!)));
}

test('the README names every build setting the code reads', () => {
  const read = settingsRead();
  // Guards against a scan that finds nothing, which would let the comparison below pass emptily.
  expect(read.length).toBeGreaterThan(10);
  const table = settingsTable();
  expect(read.filter((name) => !table.has(name))).toEqual([]);
});
