import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { IndicatorMode, IndicatorResult } from '@/app/core/widgets/refresh/refresh_indicator';

/** What a list's refresh or load callback may answer: a result finishes the work with it. */
export type RefreshTask = () => unknown;

/** Ends a refresh or a load: success, failure, or no more data to come. */
export type FinishResult = Exclude<IndicatorResult, 'none'>;

/** What the list view does for the controller: moving the header on its own. */
export interface RefreshViewPort {
  /** Opens the header to its trigger offset (a refresh asked for by code). */
  openHeader(): void;
}

const idleModes: readonly IndicatorMode[] = ['idle', 'dragging', 'armed'];

/**
 * The state of one refreshable list: the header's and the footer's mode and last result, with the only
 * transitions that start work. A refresh starts once per pull (only from "armed" or an idle header), a
 * load once per approach of the end. A pull refreshes also while a load runs: that load is given up, so
 * its late answer finishes nothing; no load starts while a refresh runs. After a failed load the end's
 * approach retries only once per new gesture of the reader (`noteGesture`).
 *
 * The caller ends work with `finishRefresh` / `finishLoad` (success, fail or noMore), or lets the list do
 * it: a callback that returns a promise finishes with the result it resolves to ('success' when it gives
 * none) and with 'fail' when it rejects.
 */
export class RefreshController {
  headerMode: IndicatorMode = 'idle';
  headerResult: IndicatorResult = 'none';
  footerMode: IndicatorMode = 'idle';
  footerResult: IndicatorResult = 'none';
  /** When the header last finished (the first build's time before any). */
  lastRefreshAt = new Date();
  /** When the footer last finished. */
  lastLoadAt = new Date();

  onRefresh: RefreshTask | null = null;
  onLoad: RefreshTask | null = null;
  /** How long the finished header stays before it closes, ms (the list sets it from its header). */
  headerProcessedMs = 1000;
  footerProcessedMs = 0;

  private view: RefreshViewPort | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped when a refresh / a load starts: a promise of an earlier one no longer finishes anything. */
  private refreshGen = 0;
  private loadGen = 0;
  /** A load failed and the reader has not touched, wheeled or pulled since. */
  private retryHeld = false;

  constructor() {
    makeObservable<RefreshController, 'settleFooter'>(this, {
      headerMode: observable,
      headerResult: observable,
      footerMode: observable,
      footerResult: observable,
      lastRefreshAt: observableRef,
      lastLoadAt: observableRef,
      dragHeader: action,
      releaseHeader: action,
      startRefresh: action,
      finishRefresh: action,
      headerClosed: action,
      dragFooter: action,
      releaseFooter: action,
      startLoad: action,
      finishLoad: action,
      resetFooter: action,
      settleFooter: action,
      callRefresh: action,
    });
  }

  get isRefreshing(): boolean {
    return this.headerMode === 'ready' || this.headerMode === 'processing';
  }

  get isLoading(): boolean {
    return this.footerMode === 'processing';
  }

  /** The header may follow a pull: it is at rest. */
  get canPullHeader(): boolean {
    return idleModes.includes(this.headerMode);
  }

  get canPullFooter(): boolean {
    return idleModes.includes(this.footerMode) && this.footerResult !== 'noMore' && !this.isRefreshing;
  }

  /** Set by the list view it drives. A header left in its finished state while no list was shown is closed. */
  attach(view: RefreshViewPort | null): void {
    this.view = view;
    if (view && this.headerMode === 'done') this.headerClosed();
  }

  // ---- header ----

  /** The finger moved the header to `offset`. */
  dragHeader(offset: number, trigger: number): void {
    if (!idleModes.includes(this.headerMode)) return;
    this.headerMode = offset <= 0 ? 'idle' : offset >= trigger ? 'armed' : 'dragging';
  }

  /** The finger let go: true when the release starts a refresh (the header then settles at its trigger). */
  releaseHeader(): boolean {
    if (this.headerMode === 'armed') {
      this.headerMode = 'ready';
      return true;
    }
    if (idleModes.includes(this.headerMode)) this.headerMode = 'idle';
    return false;
  }

  /** The header stands at its trigger offset: the refresh callback runs, once. */
  startRefresh(): void {
    if (this.headerMode !== 'ready') return;
    this.headerMode = 'processing';
    if (this.isLoading) this.dropLoad();
    const gen = ++this.refreshGen;
    this.run(this.onRefresh, (r) => gen === this.refreshGen && this.finishRefresh(r));
  }

  /** Ends the running refresh. A successful one also lets the footer load again. */
  finishRefresh(result: FinishResult = 'success'): void {
    if (this.headerMode !== 'processing' && this.headerMode !== 'ready') return;
    this.refreshGen++;
    this.headerResult = result;
    this.headerMode = 'processed';
    this.lastRefreshAt = new Date();
    if (result === 'success') this.resetFooter();
    this.later(this.headerProcessedMs, () => this.setHeaderDone());
  }

  /** Starts a refresh from code: the header opens and the callback runs as after a pull. */
  callRefresh(): void {
    if (!this.canPullHeader) return;
    this.headerMode = 'ready';
    if (this.view) this.view.openHeader();
    else this.startRefresh();
  }

  /** The header has sprung back after its finished state. */
  headerClosed(): void {
    if (this.headerMode === 'done') this.headerMode = 'idle';
  }

  private setHeaderDone = action(() => {
    if (this.headerMode !== 'processed') return;
    // with no list shown there is nothing to spring back
    this.headerMode = this.view ? 'done' : 'idle';
  });

  // ---- footer ----

  dragFooter(offset: number, trigger: number): void {
    if (!this.canPullFooter) return;
    this.footerMode = offset <= 0 ? 'idle' : offset >= trigger ? 'armed' : 'dragging';
  }

  /** The finger let go of a pull-up: true when it starts a load. */
  releaseFooter(): boolean {
    if (this.footerMode === 'armed') {
      this.footerMode = 'idle';
      return this.startLoad();
    }
    if (idleModes.includes(this.footerMode)) this.footerMode = 'idle';
    return false;
  }

  /** Starts a load unless one runs, a refresh runs, or there is no more data: true when it started. */
  startLoad(): boolean {
    if (!this.canPullFooter) return false;
    this.footerMode = 'processing';
    const gen = ++this.loadGen;
    this.run(this.onLoad, (r) => gen === this.loadGen && this.finishLoad(r));
    return true;
  }

  /**
   * Ends the running load. "noMore" may also be said while nothing loads (a first page that is the
   * last); a failure stays shown until the reader scrolls or pulls again, which retries.
   */
  finishLoad(result: FinishResult = 'success'): void {
    if (this.footerMode !== 'processing') {
      if (result === 'noMore') this.footerResult = 'noMore';
      return;
    }
    this.loadGen++;
    this.footerResult = result;
    this.footerMode = 'processed';
    this.retryHeld = result === 'fail';
    this.lastLoadAt = new Date();
    if (this.footerProcessedMs <= 0) this.settleFooter();
    else this.later(this.footerProcessedMs, () => this.settleFooter());
  }

  /** Forgets "no more" and failures: the footer loads again near the end. */
  resetFooter(): void {
    if (this.footerMode === 'processing') return;
    this.footerResult = 'none';
    this.footerMode = 'idle';
    this.retryHeld = false;
  }

  /** The reader touched, wheeled or pulled the list: a failed load may be tried once more. */
  noteGesture(): void {
    this.retryHeld = false;
  }

  /** Nearing the end may start a load now: the footer is at rest and no failure waits for a gesture. */
  get mayLoadNearEnd(): boolean {
    return this.footerMode === 'idle' && this.canPullFooter && !this.retryHeld;
  }

  /** A refresh overtook the running load: its answer no longer finishes the footer. */
  private dropLoad(): void {
    this.loadGen++;
    this.footerMode = 'idle';
  }

  private settleFooter(): void {
    if (this.footerMode === 'processed') this.footerMode = 'idle';
  }

  /**
   * The list is gone (it unmounts; a feed's controller may outlive it): timers are released and every
   * state that waits for the list ends, so a later list starts at rest. Work that runs still finishes.
   */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.view = null;
    runInAction(() => {
      if (this.headerMode !== 'processing') this.headerMode = 'idle';
      if (this.footerMode !== 'processing') this.footerMode = 'idle';
    });
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private run(task: RefreshTask | null, finish: (r: FinishResult) => void): void {
    let answer: unknown;
    try {
      answer = task?.();
    } catch (e) {
      console.error(e);
      finish('fail');
      return;
    }
    if (answer && typeof (answer as Promise<unknown>).then === 'function') {
      (answer as Promise<unknown>).then(
        (r) => finish(isResult(r) ? r : 'success'),
        () => finish('fail'),
      );
    }
  }
}

const isResult = (r: unknown): r is FinishResult => r === 'success' || r === 'fail' || r === 'noMore';
