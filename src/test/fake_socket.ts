import type { SocketLike } from '@/app/core/helpers/network/push_socket';

/** A push socket connection the test plays the server's side of. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  readonly sent: string[] = [];
  closeCalls = 0;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState !== 1) throw new Error('InvalidStateError: still connecting');
    this.sent.push(text);
  }

  close(): void {
    this.closeCalls++;
    this.readyState = 3;
  }

  // the server's side
  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  push(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** An unreachable or lost server: an error, then the end, as browsers report it. */
  fail(): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({});
  }

  end(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
}
