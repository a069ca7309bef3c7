// The screenshot look on small pages made for it: each fault it must name, and each layout
// that looks alike but is sound (an ellipsis, a dialog over the page, a notice, a list that
// scrolls out from under a floating button).
import { lookAtScreen } from './screen_look';
import { expect, test } from './support';

/**
 * A picture with a natural size of 512×512 that needs no network. Encoding turns its double quotes
 * and angle brackets into escapes, so it can stand inside a `src="…"` attribute.
 */
const PICTURE = 'data:image/svg+xml;utf8,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><rect width="512" height="512" fill="teal"/></svg>');

/**
 * Each case pairs a page body with the findings expected from it, in order; an empty list means
 * the look must stay silent. The sizes are chosen around its limits. The first picture, 512 px
 * each way, exceeds 1.5 times its 66×60 tile, which is 99×90. In the floating button case both
 * texts end at about 190 px under a button starting at 160, so 30 px of scrolling would free them:
 * the first list has some 290 px to spare, the second fits its 200 px box and has none.
 */
const CASES: { name: string; body: string; found: RegExp[] }[] = [
  {
    name: 'a picture at its own size in a small tile shows a corner',
    body: `<div data-testid="tile" style="width:66px;height:60px;overflow:hidden"><img src="${PICTURE}" style="width:512px;height:512px"></div>`,
    found: [/^cropped picture \[tile\] data:image\/svg\+xml.*: drawn 512×512 in a 66×60 frame$/],
  },
  {
    name: 'a picture scaled to its tile is whole',
    body: `<div style="width:66px;height:60px;overflow:hidden"><img src="${PICTURE}" style="width:66px;height:60px;object-fit:cover"></div>`,
    found: [],
  },
  {
    name: 'a tile scrolled part way out of its strip at the foot of a scrolled page is whole',
    body: `<div style="height:300px;overflow:auto"><div style="height:220px"></div>
      <div style="width:412px;overflow:hidden"><div data-testid="strip" style="display:flex;gap:8px;width:412px;overflow:auto">
        <div style="flex:none;width:185px;height:185px"></div><div style="flex:none;width:185px;height:185px"></div>
        <div data-testid="tile" style="flex:none;width:185px;height:185px;overflow:hidden"><img src="${PICTURE}" style="width:185px;height:185px;object-fit:cover"></div>
      </div></div><div style="height:400px"></div></div>`,
    found: [],
  },
  {
    name: 'a second line below a short box is cut',
    body: '<div data-testid="label" style="width:60px;height:20px;overflow:hidden;font:14px/20px sans-serif">Chalets &amp; villas</div>',
    found: [/^cut text \[label\] "Chalets & villas": clipped by \[label\] with no ellipsis$/],
  },
  {
    name: 'a line cut with an ellipsis is not a fault',
    body: '<div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;font:14px/20px sans-serif">Business dashboard</div>',
    found: [],
  },
  {
    name: 'a text under a filled box is covered',
    body: `<div style="position:relative;width:200px;height:60px;font:14px/20px sans-serif">
      <div data-testid="name" style="position:absolute;top:20px">Musakhan Roll</div>
      <div data-testid="price" style="position:absolute;top:14px;width:200px;height:30px;background:#fff">₪32</div></div>`,
    found: [/^covered text \[name\] "Musakhan Roll": under \[price\] "₪32"$/],
  },
  {
    name: 'a page under a dialog and a notice over a page are meant to be so',
    body: `<div style="font:14px/20px sans-serif;padding:20px">Behind the dialog<br><br><br><br><br>Behind the notice</div>
      <div role="dialog" style="position:fixed;top:0;left:0;width:200px;height:40px;background:#fff">A dialog</div>
      <div aria-live="polite" style="position:fixed;top:110px;left:0;width:300px;height:40px;background:#333;color:#fff">Saved</div>`,
    found: [],
  },
  {
    name: 'a floating button over a list that can scroll past it is not a fault; one over a list that cannot is',
    body: `<div style="font:14px/20px sans-serif">
      <div style="position:relative;height:200px">
        <div style="height:200px;overflow:auto"><div style="height:170px"></div><div data-testid="row">Fattoush ₪22</div><div style="height:300px"></div></div>
        <div style="position:absolute;top:160px;left:0;width:200px;height:40px;background:orange">Add product</div>
      </div>
      <div style="position:relative;height:200px">
        <div style="height:200px;overflow:auto"><div style="height:170px"></div><div data-testid="chips">All · Pending</div></div>
        <div data-testid="trendy" style="position:absolute;top:160px;left:0;width:200px;height:40px;background:black;color:white">Make me trendy</div>
      </div></div>`,
    found: [/^covered text \[chips\] "All · Pending": under \[trendy\] "Make me trendy"$/],
  },
];

for (const { name, body, found } of CASES) {
  test(`the look: ${name}`, async ({ page }) => {
    // The look ignores what lies outside the window, so its size is fixed. The width of 412 is
    // also that of the strip in the scrolled tile case.
    await page.setViewportSize({ width: 412, height: 915 });
    // Without a margin the flowing text keeps its place relative to the fixed boxes: the notice
    // spans 110 to 150 px and the line behind it about 120 to 140.
    await page.setContent(`<html><body style="margin:0">${body}</body></html>`);
    // Waits until the pictures are ready to draw; one that cannot be decoded rejects and fails the
    // test. A body without pictures passes straight through.
    await page.evaluate(() => Promise.all(Array.from(document.images).map((image) => image.decode())));
    // Playwright sends the function's source into the page, which works because it uses nothing
    // from its module. The findings come back as plain strings.
    const findings = await page.evaluate(lookAtScreen);
    // The count catches surplus findings as well as missing ones. For the sound layouts it is the
    // whole check, since the loop below then has no pattern to try.
    expect(findings).toHaveLength(found.length);
    found.forEach((pattern, i) => expect(findings[i]).toMatch(pattern));
  });
}
