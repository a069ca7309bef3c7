import type { Page } from '@playwright/test';

/**
 * The sources of the maplibre-gl map inside the element with this test id, as JSON text (E2E
 * builds expose their maps); empty while no map is there yet, so a poll can wait for it.
 */
export function mapSourcesText(page: Page, testId: string): Promise<string> {
  return page.evaluate((id) => {
    interface Map {
      getContainer(): HTMLElement;
      getStyle(): { sources: unknown };
    }
    const maps = [...((globalThis as { __welvarinMaps?: Set<Map> }).__welvarinMaps ?? [])];
    const map = maps.find((m) => m.getContainer().closest(`[data-testid="${id}"]`) !== null);
    return map === undefined ? '' : JSON.stringify(map.getStyle().sources);
  }, testId);
}
