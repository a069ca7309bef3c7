import { Asset } from 'expo-asset';

export const CHYLETOON = 'Chyletoon' as const;

/** Past this, the first frame draws with the fallback face and swaps when the files arrive. */
export const FONT_LOAD_LIMIT_MS = 3000;

const STYLE_ELEMENT_ID = 'chyletoon-font-faces';

interface FaceSource {
  readonly weight: 400 | 500 | 600 | 700;
  readonly module: number | string;
}

/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/no-unsafe-assignment -- Metro turns asset requires into module ids */
const FACES: readonly FaceSource[] = [
  { weight: 400, module: require('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf') },
  { weight: 500, module: require('@expo-google-fonts/cairo/500Medium/Cairo_500Medium.ttf') },
  { weight: 600, module: require('@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf') },
  { weight: 700, module: require('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf') },
];
/* eslint-enable @typescript-eslint/no-require-imports, @typescript-eslint/no-unsafe-assignment */

/** One @font-face rule per weight, all under the same family so fontWeight selects the file. */
export function fontFaceCss(faces: readonly { weight: number; uri: string }[]): string {
  return faces
    .map(
      ({ weight, uri }) =>
        `@font-face{font-family:"${CHYLETOON}";src:url(${JSON.stringify(uri)}) format("truetype");` +
        `font-weight:${weight};font-style:normal;font-display:swap;}`,
    )
    .join('\n');
}

function injectFontFaces(doc: Document): void {
  if (doc.getElementById(STYLE_ELEMENT_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ELEMENT_ID;
  style.textContent = fontFaceCss(
    FACES.map(({ weight, module }) => ({ weight, uri: Asset.fromModule(module).uri })),
  );
  doc.head.appendChild(style);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function waitForFaces(doc: Document): Promise<void> {
  const fontSet = doc.fonts as FontFaceSet | undefined;
  if (!fontSet || typeof fontSet.load !== 'function') return;

  const loads = Promise.all(
    FACES.map(({ weight }) =>
      fontSet.load(`${weight} 16px "${CHYLETOON}"`).then(
        () => undefined,
        (error: unknown) => {
          console.warn(`fonts: ${CHYLETOON} ${weight} failed to load: ${messageOf(error)}`);
        },
      ),
    ),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FONT_LOAD_LIMIT_MS);
  });
  try {
    await Promise.race([loads, limit]);
  } finally {
    clearTimeout(timer);
  }
}

async function load(): Promise<void> {
  if (typeof document === 'undefined') return;
  try {
    injectFontFaces(document);
    await waitForFaces(document);
  } catch (error) {
    // A missing face only costs the fallback font; it must never stop start-up.
    console.warn(`fonts: ${CHYLETOON} registration failed: ${messageOf(error)}`);
  }
}

let pending: Promise<void> | undefined;

export function loadAppFonts(): Promise<void> {
  pending ??= load();
  return pending;
}
