/**
 * A Response that only keeps its body stream, status and headers: enough for axios's fetch
 * adapter to hand a streamed body over. React Native's global Response has no `body`.
 */
export class StreamResponse {
  readonly body: ReadableStream<Uint8Array> | null;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly ok: boolean;

  constructor(body?: unknown, init: ResponseInit = {}) {
    this.body = body instanceof ReadableStream ? (body as ReadableStream<Uint8Array>) : textStream(body);
    this.status = init.status ?? 200;
    this.statusText = init.statusText ?? '';
    this.headers = new Headers(init.headers);
    this.ok = this.status >= 200 && this.status < 300;
  }

  async text(): Promise<string> {
    if (this.body === null) return '';
    const reader = this.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return text + decoder.decode();
      text += decoder.decode(value, { stream: true });
    }
  }
}

function textStream(body: unknown): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(typeof body === 'string' ? body : '');
  return new ReadableStream<Uint8Array>({
    start(controller) {
      if (bytes.length > 0) controller.enqueue(bytes);
      controller.close();
    },
  });
}
