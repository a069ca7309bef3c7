import { provider } from '../../core/state/provider';

/**
 * Layers drawn over the pages without a location of their own (an overlay, a dialog): the
 * device back reaches the top one first. A layer's handler may do nothing (a forced dialog)
 * and still takes the press. A layer under the router's pages (the home overlay) yields to a
 * page pushed above it; a dialog drawn over everything does not.
 */
export class BackLayers {
  private readonly layers: { readonly onBack: () => void; readonly overPages: boolean }[] = [];

  /** Adds a layer on top; the returned function removes it (twice is harmless). */
  add(onBack: () => void, { overPages = true }: { overPages?: boolean } = {}): () => void {
    const layer = { onBack, overPages };
    this.layers.push(layer);
    return () => {
      const at = this.layers.indexOf(layer);
      if (at >= 0) this.layers.splice(at, 1);
    };
  }

  /** Gives the press to the top layer it belongs to; false when none takes it. */
  handleBack(pagesAbove = false): boolean {
    for (let i = this.layers.length - 1; i >= 0; i -= 1) {
      const layer = this.layers[i];
      if (layer !== undefined && (layer.overPages || !pagesAbove)) {
        layer.onBack();
        return true;
      }
    }
    return false;
  }
}

export const backLayersProvider = provider(() => new BackLayers(), 'backLayersProvider');
