import { expect, resetApi, signIn, test } from './support';

test.beforeEach(async ({ request }) => resetApi(request));

// The test ids of every screen the page ever drew, noted as they are added to the document, so
// a screen shown for a single frame is caught too.
function noteScreens() {
  const seen: string[] = [];
  (globalThis as { __seenScreens?: string[] }).__seenScreens = seen;
  const note = (node: Node) => {
    if (!(node instanceof Element)) return;
    for (const element of [node, ...node.querySelectorAll('[data-testid]')]) {
      const id = element.getAttribute('data-testid');
      if (id?.startsWith('screen-')) seen.push(id);
    }
  };
  new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach(note))).observe(document, {
    childList: true,
    subtree: true,
  });
}

test('a customer typing a traversal address never sees an owner or admin screen', async ({ page }) => {
  await signIn(page, 'customer@welvarin.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.addInitScript(noteScreens);
  for (const address of ['/cart/../owner/dashboard', '/%2e%2e/admin', '/home/%2E%2E/admin/users', '/home/.%2e/owner/subscriptions']) {
    await page.goto(address);
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    await expect(page.getByTestId('consumer-bottom-nav-bar')).toBeVisible();
    const seen = await page.evaluate(() => (globalThis as { __seenScreens?: string[] }).__seenScreens ?? []);
    expect(seen.filter((id) => /BusinessDashboard|OwnerSubscriptions|Admin/.test(id))).toEqual([]);
  }
});
