/*
 * Drives a map that lives in a page: the handle turns map calls into text messages, and receive
 * turns the page's messages into calls on the current props. pageLoaded opens the channel by
 * sending init and then the texts that waited; the page's 'created' message then hands out the
 * handle. Annotations are kept here as complete lists and sent whole after a change, while camera
 * questions are matched to their answers by id. After close nothing is sent or reported.
 */
import { encodeMessage, parsePageMessage, type HostMessage, type PageAnnotations, type PageMarkerImage, type PagePointAnnotation } from './terrain_channel';
import type {
  TerrainAnnotationManager,
  TerrainCamera,
  TerrainCircleAnnotation,
  TerrainLineAnnotation,
  TerrainMapHandle,
  TerrainMapViewProps,
  TerrainMarkerImage,
  TerrainPointAnnotation,
  TerrainPointManager,
} from './terrain_map.types';

class ListManager<A> implements TerrainAnnotationManager<A> {
  items: readonly A[] = [];
  constructor(
    private readonly changed: () => void,
    private readonly prepare: (annotations: readonly A[]) => Promise<readonly A[]> = async (a) => a,
  ) {}
  async createMulti(annotations: readonly A[]): Promise<void> {
    const ready = await this.prepare(annotations);
    // Adds to the present items, so replacing a set takes deleteAll first. The list is read after
    // the await, which keeps items added while prepare was running.
    this.items = [...this.items, ...ready];
    this.changed();
  }
  async deleteAll(): Promise<void> {
    this.items = [];
    this.changed();
  }
}

/**
 * This side of the channel: sends what the map handle is asked to do, and hands what the page
 * reports to the view's callbacks. Messages wait until the page has loaded.
 */
export class TerrainPageSession {
  private loaded = false;
  private closed = false;
  private readonly waiting: string[] = [];
  private readonly cameraRequests = new Map<number, (camera: TerrainCamera) => void>();
  private nextRequest = 1;
  private readonly sources = new Set<string>();
  /**
   * Stores promises by image key, so pins that share a key read their picture once even when they
   * arrive in the same batch.
   */
  private readonly pictures = new Map<string, Promise<PageMarkerImage>>();
  private tapHandler: ((data: Readonly<Record<string, unknown>> | undefined) => void) | null = null;
  private readonly points: ListManager<PagePointAnnotation>;
  private readonly lines: ListManager<TerrainLineAnnotation>;
  private readonly circles: ListManager<TerrainCircleAnnotation>;
  private annotationsQueued = false;

  constructor(
    private readonly post: (text: string) => void,
    private readonly props: { readonly current: TerrainMapViewProps },
    /** A pin picture as data for the page; none when it cannot be read. */
    private readonly pictureData: (picture: { asset: number } | { uri: string }) => Promise<{ uri: string } | null> = async () => null,
  ) {
    const changed = () => this.queueAnnotations();
    this.points = new ListManager<PagePointAnnotation>(changed);
    this.lines = new ListManager<TerrainLineAnnotation>(changed);
    this.circles = new ListManager<TerrainCircleAnnotation>(changed);
  }

  pageLoaded(): void {
    // A second load report is ignored, so init goes out at most once.
    if (this.loaded || this.closed) return;
    // Must be set before send, which would otherwise put init in the queue behind the messages
    // that depend on it.
    this.loaded = true;
    const p = this.props.current;
    this.send({
      type: 'init',
      camera: p.initialCamera,
      imageryTiles: p.imageryTiles,
      elevationTiles: p.elevationTiles === '' ? [] : [p.elevationTiles],
      hostToken: p.hostToken ?? null,
    });
    // Emptied in the order the calls were made, after init, because the page drops other messages
    // until its map exists.
    for (const text of this.waiting.splice(0)) this.post(text);
  }

  close(): void {
    this.closed = true;
  }

  /** A message from the page; malformed ones are ignored. */
  receive(raw: unknown): void {
    const message = parsePageMessage(raw);
    if (message === null || this.closed) return;
    const p = this.props.current;
    switch (message.type) {
      case 'created':
        p.onMapCreated(this.handle());
        return;
      case 'styleLoaded':
        p.onStyleLoaded();
        return;
      case 'loaded':
        p.onMapLoaded();
        return;
      case 'loadError':
        p.onMapLoadError(message.error);
        return;
      case 'tap':
        this.tapHandler?.(message.customData ?? undefined);
        return;
      case 'camera': {
        const answer = this.cameraRequests.get(message.id);
        // Removed before the answer is given, so a repeated or unknown id finds no resolver and
        // does nothing.
        this.cameraRequests.delete(message.id);
        answer?.(message.camera);
      }
    }
  }

  private send(message: HostMessage): void {
    if (this.closed) return;
    const text = encodeMessage(message);
    if (this.loaded) this.post(text);
    else this.waiting.push(text);
  }

  // A burst of manager calls (delete all, then create) goes over as one set.
  private queueAnnotations(): void {
    // Clearing three lists in one turn calls this three times but sends one message: the first
    // call schedules it and the other two return here.
    if (this.annotationsQueued) return;
    this.annotationsQueued = true;
    void Promise.resolve().then(() => {
      // Reset before the lists are read, so any later change schedules another send.
      this.annotationsQueued = false;
      const annotations: PageAnnotations = { points: this.points.items, lines: this.lines.items, circles: this.circles.items };
      this.send({ type: 'annotations', annotations });
    });
  }

  private pageImage(image: TerrainMarkerImage): Promise<PageMarkerImage> {
    if (image.kind === 'endpoint') return Promise.resolve(image);
    let pending = this.pictures.get(image.key);
    if (pending === undefined) {
      // The whole image is cached, not just its picture: a later pin with the same key gets the
      // first one's colour and size, so the key must differ whenever those do. A picture that
      // cannot be read becomes null.
      pending = (image.picture === null ? Promise.resolve(null) : this.pictureData(image.picture)).then((picture) => ({ ...image, picture }));
      this.pictures.set(image.key, pending);
    }
    return pending;
  }

  private handle(): TerrainMapHandle {
    const points = this.points;
    const pointManager: TerrainPointManager = {
      createMulti: async (annotations: readonly TerrainPointAnnotation[]) => {
        // Waits for every picture in the batch before the list changes, so the pins go over
        // together and in their given order.
        const ready = await Promise.all(annotations.map(async (a) => ({ ...a, image: await this.pageImage(a.image) })));
        await points.createMulti(ready);
      },
      deleteAll: () => points.deleteAll(),
      // Overlap, placement and viewport alignment are fixed in the page's pin layer.
      configure: async () => {},
      // Keeps one handler; a later call replaces the earlier one.
      onTap: (handler) => {
        this.tapHandler = handler;
      },
    };
    return {
      // Like the other sending calls, this resolves once the message is posted or queued, not when
      // the page has acted on it. A failure there comes back through onMapLoadError.
      setCameraBounds: async (bounds) => this.send({ type: 'cameraBounds', bounds }),
      setOrnaments: async (ornaments) => this.send({ type: 'ornaments', ornaments }),
      setBasemapConfig: async () => {},
      // Answers from the ids added through this session, without asking the page.
      styleSourceExists: async (id) => this.sources.has(id),
      addRasterDemSource: async (id, options) => {
        this.sources.add(id);
        this.send({ type: 'demSource', id, options });
      },
      setTerrain: async (json) => this.send({ type: 'terrain', json }),
      createPointManager: async () => pointManager,
      createLineManager: async () => this.lines,
      createCircleManager: async () => this.circles,
      getCameraState: () =>
        new Promise<TerrainCamera>((resolve) => {
          const id = this.nextRequest++;
          // Registered before sending, so the resolver is in place whenever the answer comes.
          this.cameraRequests.set(id, resolve);
          this.send({ type: 'cameraRequest', id });
        }),
      easeTo: async (camera, durationMs) => this.send({ type: 'ease', camera, durationMs }),
    };
  }
}

