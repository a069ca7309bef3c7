import { provider } from '../../core/state/provider';

/**
 * Layers drawn over the pages without a location of their own (an overlay, a dialog): the
 * device back reaches the top one first. A layer's handler may do nothing (a forced dialog)
 * and still takes the press.
 */
export class BackLayers {
  private readonly layers: { readonly onBack: () => void }[] = [];

  /** Adds a layer on top; the returned function removes it (twice is harmless). */
  add(onBack: () => void): () => void {
    const layer = { onBack };
    this.layers.push(layer);
    return () => {
      const at = this.layers.indexOf(layer);
      if (at >= 0) this.layers.splice(at, 1);
    };
  }

  /** Gives the press to the top layer; false when there is none. */
  handleBack(): boolean {
    const top = this.layers.at(-1);
    if (top === undefined) return false;
    top.onBack();
    return true;
  }
}

export const backLayersProvider = provider(() => new BackLayers(), 'backLayersProvider');
