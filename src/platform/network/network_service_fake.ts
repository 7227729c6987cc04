/*
 * Keeps the network status and its listeners in memory, so a test decides what the code under test
 * reads and hears. An emitted report also becomes the stored status, which keeps later reads in
 * step with what listeners were told.
 */
import type { ConnectionReport, NetworkService } from '@/platform/network/network_service';
import { playScript, type Scripted } from '@/platform/scripted_answer';

/** Test double: set `status`, then `emit` a change to every watcher. */
export class FakeNetworkService implements NetworkService {
  status: Scripted<ConnectionReport> = { connected: true, type: 'wifi' };
  private readonly listeners = new Set<(report: ConnectionReport) => void>();

  get watcherCount(): number {
    return this.listeners.size;
  }

  getStatus(): Promise<ConnectionReport> {
    return playScript(this.status);
  }

  watch(listener: (report: ConnectionReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(report: ConnectionReport): void {
    this.status = report;
    // Walks a copy, so a listener that unsubscribes or subscribes during the call does not change
    // who hears this report.
    for (const listener of [...this.listeners]) listener(report);
  }
}
