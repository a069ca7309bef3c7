// The look every road's screenshot gets before it is taken: what a person would see as broken
// on the screen, read from the page's layout. It runs inside the page, so it must not use
// anything from outside its own body.

/** One fault on screen, worded so that the failure report names the element and what it shows. */
export type LookFinding = string;

/**
 * Looks at the laid-out page and returns one line per fault:
 * - a picture drawn more than 1.5 × its clipping box in both directions (only a corner shows);
 * - text cut by a box that clips it, where no ellipsis tells the reader there is more;
 * - text under another element that paints over it (a fill, a picture or other text).
 */
export function lookAtScreen(): LookFinding[] {
  const viewWidth = window.innerWidth;
  const viewHeight = window.innerHeight;
  const findings = new Set<string>();
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (element: Element): CSSStyleDeclaration => {
    let found = styles.get(element);
    if (found === undefined) {
      found = getComputedStyle(element);
      styles.set(element, found);
    }
    return found;
  };

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const boxOf = (element: Element): Box => {
    const rect = element.getBoundingClientRect();
    return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
  };
  const width = (box: Box) => box.right - box.left;
  const height = (box: Box) => box.bottom - box.top;
  const parentOf = (element: Element): Element | null => {
    if (element.parentElement !== null) return element.parentElement;
    const root = element.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };

  const shown = (element: Element): boolean => {
    let opacity = 1;
    for (let at: Element | null = element; at !== null; at = parentOf(at)) {
      const css = style(at);
      if (css.display === 'none' || css.visibility === 'hidden') return false;
      opacity *= Number(css.opacity);
      if (opacity < 0.05) return false;
    }
    return true;
  };

  /** The nearest element with a test id (or a label), and the element's own kind. */
  const nameOf = (element: Element): string => {
    for (let at: Element | null = element; at !== null; at = parentOf(at)) {
      const id = at.getAttribute('data-testid');
      if (id) return `[${id}]`;
      const label = at.getAttribute('aria-label');
      if (label) return `[aria-label="${label.slice(0, 40)}"]`;
    }
    return `<${element.tagName.toLowerCase()}>`;
  };
  const quote = (text: string) => `"${text.replace(/\s+/g, ' ').trim().slice(0, 60)}"`;

  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';

  // Pictures: <img> elements and boxes painted with a background picture.
  const pictureOf = (element: Element): string | null => {
    if (element instanceof HTMLImageElement) return element.currentSrc || element.src;
    const background = style(element).backgroundImage;
    const match = /url\(["']?([^"')]+)["']?\)/.exec(background);
    return match?.[1] ?? null;
  };
  const shortName = (address: string) => (address.startsWith('data:') ? address.slice(0, 30) : (address.split('?')[0]!.split('/').pop() ?? address));
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    const picture = pictureOf(element);
    if (picture === null || !shown(element)) continue;
    const box = boxOf(element);
    if (width(box) < 1 || height(box) < 1) continue;
    // `clip` is the part on screen; `frameWidth` × `frameHeight` the smallest clipping box, which a
    // picture scrolled part way out of a strip or a page still fits.
    let clip: Box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    let frameWidth = Infinity;
    let frameHeight = Infinity;
    for (let at = parentOf(element); at !== null && at !== document.body; at = parentOf(at)) {
      const css = style(at);
      if (css.overflowX === 'visible' && css.overflowY === 'visible') continue;
      const frame = boxOf(at);
      if (css.overflowX !== 'visible') {
        clip = { ...clip, left: Math.max(clip.left, frame.left), right: Math.min(clip.right, frame.right) };
        frameWidth = Math.min(frameWidth, width(frame));
      }
      if (css.overflowY !== 'visible') {
        clip = { ...clip, top: Math.max(clip.top, frame.top), bottom: Math.min(clip.bottom, frame.bottom) };
        frameHeight = Math.min(frameHeight, height(frame));
      }
    }
    const seen = { left: Math.max(clip.left, box.left), top: Math.max(clip.top, box.top), right: Math.min(clip.right, box.right), bottom: Math.min(clip.bottom, box.bottom) };
    // A picture scrolled or paged wholly out of its frame is not on screen at all.
    if (width(seen) <= 0 || height(seen) <= 0) continue;
    if (seen.bottom <= 0 || seen.top >= viewHeight || seen.right <= 0 || seen.left >= viewWidth) continue;
    if (width(box) > 1.5 * frameWidth && height(box) > 1.5 * frameHeight) {
      findings.add(
        `cropped picture ${nameOf(element)} ${shortName(picture)}: drawn ${Math.round(width(box))}×${Math.round(height(box))} in a ${Math.round(frameWidth)}×${Math.round(frameHeight)} frame`,
      );
    }
  }

  // Texts: every run of visible characters (icon-font glyphs, which sit in the private use
  // planes, are pictures rather than words).
  const iconOnly = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}]*$/u;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const covering = document.createElement('style');
  // Hit-testing skips elements that take no touches; a band or veil that takes none still hides what lies under it.
  covering.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(covering);
  try {
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (iconOnly.test(text)) continue;
      const element = node.parentElement;
      if (element === null || !shown(element)) continue;
      if (element.closest('input, textarea, select, option, script, style, noscript, [aria-hidden="true"] svg') !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lineHeight = Number.parseFloat(style(element).lineHeight);
      const lines = Array.from(range.getClientRects())
        .filter((rect) => rect.width >= 1 && rect.height >= 1)
        .map((rect) => {
          // Judge a line by its line box: a font's ascent and descent may reach past a tight line height without any glyph being cut.
          const tall = Number.isFinite(lineHeight) && lineHeight > 0 ? Math.min(rect.height, lineHeight) : rect.height;
          const middle = (rect.top + rect.bottom) / 2;
          return { left: rect.left, right: rect.right, top: middle - tall / 2, bottom: middle + tall / 2 };
        });
      if (lines.length === 0) continue;

      // Clipping boxes from the text's own element outwards; a scrolling box only moves its content.
      let hidden = false;
      let cut: Element | null = null;
      let visibleLines: Box[] = lines.map((line) => ({ ...line }));
      for (let at: Element | null = element; at !== null && at !== document.body; at = parentOf(at)) {
        const css = style(at);
        const clipX = clips(css.overflowX);
        const clipY = clips(css.overflowY);
        if (!clipX && !clipY && !scrolls(css.overflowX) && !scrolls(css.overflowY)) continue;
        const frame = boxOf(at);
        const ellipsis = css.textOverflow === 'ellipsis' || (css.webkitLineClamp !== '' && css.webkitLineClamp !== 'none');
        const inFrameX = (line: Box) => line.right > frame.left + 0.5 && line.left < frame.right - 0.5;
        const inFrameY = (line: Box) => line.bottom > frame.top + 0.5 && line.top < frame.bottom - 0.5;
        const inside = visibleLines.filter((line) => inFrameX(line) && inFrameY(line)).length;
        if (inside > 0 && !ellipsis && cut === null) {
          const over = 1.5;
          // A line reaching past a clipping edge, or a line wholly beyond it while its text shows.
          const cutX = clipX && visibleLines.some((line) => line.left < frame.left - over || line.right > frame.right + over);
          const cutY = clipY && visibleLines.some((line) => line.top < frame.top - over || line.bottom > frame.bottom + over);
          if ((cutX || cutY) && !movedWithin(element, at)) cut = at;
        }
        for (const line of visibleLines) {
          if (clipX || scrolls(css.overflowX)) {
            line.left = Math.max(line.left, frame.left);
            line.right = Math.min(line.right, frame.right);
          }
          if (clipY || scrolls(css.overflowY)) {
            line.top = Math.max(line.top, frame.top);
            line.bottom = Math.min(line.bottom, frame.bottom);
          }
        }
        visibleLines = visibleLines.filter((line) => width(line) > 0 && height(line) > 0);
        if (inside === 0) {
          // Wholly outside this box: a page of a pager, a collapsed part, a word that has dropped out of view.
          hidden = true;
          break;
        }
      }
      if (hidden) continue;
      const onScreen = visibleLines.filter((line) => line.right - line.left >= 1 && line.bottom - line.top >= 1 && line.bottom > 0 && line.top < viewHeight && line.right > 0 && line.left < viewWidth);
      if (onScreen.length === 0) continue;
      if (cut !== null) findings.add(`cut text ${nameOf(element)} ${quote(text)}: clipped by ${nameOf(cut)} with no ellipsis`);

      // Covered: another element paints over the middle of a line.
      for (const line of onScreen) {
        const y = (line.top + line.bottom) / 2;
        const cover = [0.2, 0.5, 0.8]
          .map((part) => line.left + (line.right - line.left) * part)
          .map((x) => coverAt(element, node as Text, line, x, y))
          .find((found) => found !== null);
        if (cover) {
          findings.add(`covered text ${nameOf(element)} ${quote(text)}: under ${cover}`);
          break;
        }
      }
    }
  } finally {
    covering.remove();
  }
  return [...findings];

  /** Whether something between `element` and the clipping box `frame` is shifted by a transform: a word sliding in or out, not a box too small. */
  function movedWithin(element: Element, frame: Element): boolean {
    for (let at: Element | null = element; at !== null && at !== frame; at = parentOf(at)) {
      if (style(at).transform !== 'none') return true;
    }
    return false;
  }

  /**
   * Whether the text at `line` lies in a scrolling box that does not hold `hit` and can scroll
   * far enough to bring it out from under `hit`: a bar or floating button over a list that
   * leaves room to scroll past it.
   */
  function scrollsClear(element: Element, hit: Element, line: Box): boolean {
    const cover = boxOf(hit);
    for (let at = parentOf(element); at !== null; at = parentOf(at)) {
      const css = style(at);
      if (!scrolls(css.overflowY) || at.scrollHeight <= at.clientHeight + 1) continue;
      if (at.contains(hit)) return false;
      const below = at.scrollHeight - at.clientHeight - at.scrollTop;
      // A cover in the lower half of the scrolling box (a floating button) is passed by scrolling on; one in the upper half (a bar), by scrolling back.
      const frame = boxOf(at);
      const lower = cover.top + cover.bottom >= frame.top + frame.bottom;
      const clear = lower ? line.bottom - cover.top <= below : cover.bottom - line.top <= at.scrollTop;
      if (clear) return true;
    }
    return false;
  }

  /**
   * Whether `hit` belongs to a layer laid over the page on purpose, under which everything is
   * meant to be hidden: a whole-screen page or veil, a dialog or its backdrop.
   */
  function layerOver(element: Element, hit: Element): boolean {
    const box = boxOf(hit);
    if (width(box) >= viewWidth * 0.95 && height(box) >= viewHeight * 0.85) return true;
    const dialog = hit.closest('[role="dialog"], [aria-modal="true"]');
    if (dialog !== null && !dialog.contains(element)) return true;
    // A backdrop: a wide translucent veil.
    const fill = /rgba\(([^)]+)\)/.exec(style(hit).backgroundColor);
    const alpha = fill ? Number(fill[1]!.split(/[,\s/]+/).filter(Boolean)[3] ?? 1) : 1;
    return width(box) >= viewWidth * 0.95 && height(box) >= viewHeight * 0.3 && alpha > 0.05 && alpha < 0.9;
  }

  /** What paints over `element` at (x, y), if anything does; nothing when a whole-screen layer (a dialog's veil, a pushed page) lies above it. */
  function coverAt(element: Element, node: Text, line: Box, x: number, y: number): string | null {
    if (x < 0 || y < 0 || x >= viewWidth || y >= viewHeight) return null;
    const stack = document.elementsFromPoint(x, y);
    const own = stack.findIndex((hit) => hit === element || element.contains(hit));
    if (own < 0) {
      // The text itself is not hit (a tiny glyph gap, or text inside an svg): only a whole-screen layer explains that.
      return null;
    }
    const above = stack.slice(0, own).filter((hit) => !hit.contains(element) && !element.contains(hit));
    if (above.some((hit) => layerOver(element, hit))) return null;
    for (const hit of above) {
      if (!shown(hit) || scrollsClear(element, hit, line)) continue;
      // A notice stands over the page on purpose, for a few seconds.
      if (hit.closest('[aria-live], [role="alert"], [role="status"]') !== null) continue;
      // The same words drawn twice while one fades into the other (a field's resting and floating label).
      if ((hit.textContent ?? '').trim() === (node.textContent ?? '').trim()) continue;
      if (paintsAt(hit, node, x, y)) return nameOf(hit) + (hit.textContent ? ` ${quote(hit.textContent)}` : '');
    }
    return null;
  }

  function paintsAt(hit: Element, node: Text, x: number, y: number): boolean {
    const css = style(hit);
    if (hit instanceof HTMLImageElement || hit instanceof HTMLCanvasElement || hit instanceof HTMLVideoElement) return true;
    if (hit instanceof SVGGeometryElement) return css.fill !== 'none' || css.stroke !== 'none';
    if (css.backgroundImage !== 'none') return true;
    const fill = /rgba?\(([^)]+)\)/.exec(css.backgroundColor);
    if (fill) {
      const parts = fill[1]!.split(/[,\s/]+/).filter(Boolean);
      const alpha = parts.length >= 4 ? Number(parts[3]) : 1;
      if (alpha >= 0.3) return true;
    }
    // Another element's own words at this point.
    for (const child of Array.from(hit.childNodes)) {
      if (child === node || child.nodeType !== Node.TEXT_NODE || !(child.textContent ?? '').trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(child);
      if (Array.from(range.getClientRects()).some((rect) => x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom)) return true;
    }
    return false;
  }
}
