/**
 * The online leaderboard client: saves travel to the service in the background and a board
 * view shows a board over the game. Nothing here waits: save() and show() only note what is
 * wanted, step() sends what is due, and answers land between steps. The clock is the one
 * step() is given, so a test drives sends, spacing, back-off and time-outs step by step.
 */
import type { LeaderboardService, SaveStatus } from './services';

/** One line of a board as the view draws it. */
export interface BoardRow {
  rank: number;
  name: string;
  score: number;
  /** The player's own entry (their latest save to this board). */
  own: boolean;
}

export type BoardContent =
  | { state: 'loading'; title: string }
  | { state: 'entries'; title: string; entries: readonly BoardRow[]; own: BoardRow | null }
  | { state: 'error'; title: string; message: string };

/** The overlay that shows a board; the host fills it (DOM, canvas or a test's record). */
export interface BoardView {
  /** Draw this content, opening the overlay if it is hidden. `onClose` is for the player's close. */
  render(content: BoardContent, onClose: () => void): void;
  /** Take the overlay away. */
  hide(): void;
}

export interface LeaderboardLogger {
  warn(message: string): void;
  error(message: string): void;
}

export interface FetchInit {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}
export interface FetchAnswer {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}
export type LeaderboardFetch = (url: string, init: FetchInit) => Promise<FetchAnswer>;

export interface BoardSetting {
  /** The board's identifier at the service. */
  id: string;
  /** The name the view shows; the game's name of the board when absent. */
  title?: string;
}

export interface LeaderboardSettings {
  /** The game's board names and what they stand for at the service. */
  boards: Readonly<Record<string, BoardSetting>>;
  /** Lines shown on a board. */
  topCount?: number;
  /** Least time between two saves to one board; saves in between wait, the latest winning. */
  saveSpacingMs?: number;
  /** Waits before each new try of a failed save; after the last one the save is given up. */
  retryDelaysMs?: readonly number[];
  /** A request not answered in this time counts as failed. */
  requestTimeoutMs?: number;
  /** An error view closes by itself after this time, so the game goes on unattended. */
  errorCloseMs?: number;
}

export interface HttpLeaderboardOptions {
  fetch: LeaderboardFetch;
  /** Where the service's /api lies; "" for the page's own origin. */
  baseUrl: string;
  logger: LeaderboardLogger;
  view: BoardView;
  settings: LeaderboardSettings;
}

export const UNREACHABLE_MESSAGE = 'the leaderboard cannot be reached';
/** Longer names are cut before sending (the service keeps fewer still). */
const SENT_NAME_MAX = 64;

interface Save {
  score: number;
  name: string;
  status: SaveStatus;
}

interface Request {
  readonly controller: AbortController;
  readonly startedAt: number;
  settled: boolean;
  readonly failed: (err: RequestFailed) => void;
}

interface Lane {
  readonly board: string;
  readonly setting: BoardSetting;
  /** The latest save not sent yet. */
  pending: Save | null;
  inFlight: Request | null;
  /** The last save sent, while it has not been given up. */
  lastSent: Save | null;
  lastSentAt: number;
  retry: { save: Save; failures: number; at: number } | null;
  /** The service's id of the latest save it took, to find the player on the board. */
  ownEntryId: number | null;
  /** The latest save asked for, whose status the game reads. */
  latest: Save | null;
}

interface ViewRequest {
  readonly lane: Lane;
  read: Request | null;
}

class RequestFailed extends Error {
  constructor(
    message: string,
    readonly retryable: boolean,
  ) {
    super(message);
  }
}

export class HttpLeaderboard implements LeaderboardService {
  private readonly fetch: LeaderboardFetch;
  private readonly baseUrl: string;
  private readonly logger: LeaderboardLogger;
  private readonly view: BoardView;
  private readonly lanes = new Map<string, Lane>();
  private readonly unknownBoards = new Set<string>();
  private readonly topCount: number;
  private readonly spacingMs: number;
  private readonly retryDelaysMs: readonly number[];
  private readonly timeoutMs: number;
  private readonly errorCloseMs: number;

  private now = 0;
  private wanted: ViewRequest | null = null;
  private shown = false;
  private errorShownAt: number | null = null;
  private closedSinceStep = false;
  private justClosed = false;
  private readonly onPlayerClose = (): void => this.closeView();

  constructor(opts: HttpLeaderboardOptions) {
    this.fetch = opts.fetch;
    this.baseUrl = opts.baseUrl.replace(/\/+$/, '');
    this.logger = opts.logger;
    this.view = opts.view;
    const s = opts.settings;
    this.topCount = s.topCount ?? 10;
    this.spacingMs = s.saveSpacingMs ?? 3000;
    this.retryDelaysMs = s.retryDelaysMs ?? [2000, 4000, 8000];
    this.timeoutMs = s.requestTimeoutMs ?? 8000;
    this.errorCloseMs = s.errorCloseMs ?? 4000;
    for (const [board, setting] of Object.entries(s.boards)) {
      this.lanes.set(board, { board, setting, pending: null, inFlight: null, lastSent: null, lastSentAt: -Infinity, retry: null, ownEntryId: null, latest: null });
    }
  }

  save(board: string, score: number, name: string): void {
    const lane = this.lane(board);
    if (!lane) return;
    lane.pending = { score, name: Array.from(name).slice(0, SENT_NAME_MAX).join(''), status: 'sending' };
    lane.latest = lane.pending;
  }

  saveStatus(board: string): SaveStatus {
    const lane = this.lanes.get(board);
    if (!lane) return 'failed';
    return lane.latest?.status ?? 'none';
  }

  show(board: string, showLoader = false): void {
    const lane = this.lane(board);
    if (!lane) return;
    this.cancelRead();
    this.wanted = { lane, read: null };
    this.errorShownAt = null; // an error on show stays until this board's answer replaces it
    if (showLoader) this.present({ state: 'loading', title: this.title(lane) });
  }

  isViewLoaded(): boolean {
    return this.shown;
  }

  hasJustClosed(): boolean {
    return this.justClosed;
  }

  step(nowMs: number): void {
    this.now = nowMs;
    if (this.shown && this.errorShownAt !== null && nowMs - this.errorShownAt >= this.errorCloseMs) this.closeView();
    this.justClosed = this.closedSinceStep;
    this.closedSinceStep = false;
    this.expireRequests();
    for (const lane of this.lanes.values()) this.pumpSaves(lane);
    const w = this.wanted;
    // The read waits for a save to its board that is on its way, so the board shows it.
    if (w && w.read === null && w.lane.inFlight === null) this.startRead(w);
  }

  // ---- saves ----

  private pumpSaves(lane: Lane): void {
    if (lane.inFlight) return;
    const next = lane.pending;
    if (next) {
      if (lane.lastSent && sameSave(next, lane.lastSent)) {
        // Already sent, or waiting for its next try: nothing new for the board.
        if (lane.latest === next) lane.latest = lane.lastSent;
        lane.pending = null;
        return;
      }
      // A board view waiting for this board lets its save go at once.
      const viewWaits = this.wanted?.lane === lane && this.wanted.read === null;
      if (this.now < lane.lastSentAt + this.spacingMs && !viewWaits) return;
      lane.pending = null;
      lane.retry = null; // a newer save supersedes one waiting to be tried again
      this.sendSave(lane, next, 0);
    } else if (lane.retry && this.now >= lane.retry.at) {
      const { save, failures } = lane.retry;
      lane.retry = null;
      this.sendSave(lane, save, failures);
    }
  }

  private sendSave(lane: Lane, save: Save, failuresSoFar: number): void {
    lane.lastSent = save;
    lane.lastSentAt = this.now;
    const init: FetchInit = {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: save.name, score: save.score }),
    };
    lane.inFlight = this.call(
      this.boardUrl(lane),
      init,
      (body) => {
        lane.inFlight = null;
        save.status = 'saved';
        const id = (body as { id?: unknown } | null)?.id;
        if (typeof id === 'number' && Number.isSafeInteger(id)) lane.ownEntryId = id;
      },
      (err) => {
        lane.inFlight = null;
        this.saveFailed(lane, save, failuresSoFar + 1, err);
      },
    );
  }

  private saveFailed(lane: Lane, save: Save, failures: number, err: RequestFailed): void {
    if (err.retryable && failures <= this.retryDelaysMs.length) {
      lane.retry = { save, failures, at: this.now + this.retryDelaysMs[failures - 1]! };
      return;
    }
    save.status = 'failed';
    if (lane.lastSent === save) lane.lastSent = null; // the same save asked for again goes out again
    const tries = failures === 1 ? '1 try' : `${failures} tries`;
    this.logger.error(`leaderboard: gave up saving ${save.score} to ${lane.board} after ${tries}: ${err.message}`);
  }

  // ---- the view ----

  private startRead(w: ViewRequest): void {
    const entry = w.lane.ownEntryId;
    const query = `?limit=${this.topCount}${entry !== null ? `&entry=${entry}` : ''}`;
    w.read = this.call(
      this.boardUrl(w.lane) + query,
      { method: 'GET' },
      (body) => {
        this.wanted = null;
        this.present(boardContent(this.title(w.lane), body));
      },
      (err) => {
        this.wanted = null;
        this.logger.warn(`leaderboard: could not read ${w.lane.board}: ${err.message}`);
        this.present({ state: 'error', title: this.title(w.lane), message: UNREACHABLE_MESSAGE });
      },
    );
  }

  private present(content: BoardContent): void {
    this.shown = true;
    this.errorShownAt = content.state === 'error' ? this.now : null;
    this.view.render(content, this.onPlayerClose);
  }

  private closeView(): void {
    if (!this.shown) return;
    this.shown = false;
    this.errorShownAt = null;
    this.cancelRead();
    this.view.hide();
    this.closedSinceStep = true;
  }

  private cancelRead(): void {
    const read = this.wanted?.read;
    if (read && !read.settled) {
      read.settled = true;
      read.controller.abort();
    }
    this.wanted = null;
  }

  // ---- requests ----

  /**
   * Sends a request; exactly one of `done` (with the answer's JSON) and `failed` runs,
   * unless the request is cancelled first. A request past its time fails at that step and
   * whatever answer comes later is ignored.
   */
  private call(url: string, init: FetchInit, done: (body: unknown) => void, failed: (err: RequestFailed) => void): Request {
    const req: Request = { controller: new AbortController(), startedAt: this.now, settled: false, failed };
    const fail = (err: unknown): void => {
      if (req.settled) return;
      req.settled = true;
      failed(err instanceof RequestFailed ? err : new RequestFailed(err instanceof Error ? err.message : 'network error', true));
    };
    let answer: Promise<FetchAnswer>;
    try {
      answer = this.fetch(url, { ...init, signal: req.controller.signal });
    } catch (err) {
      answer = Promise.reject(err);
    }
    answer
      .then(async (a) => {
        if (!a.ok) throw new RequestFailed(`status ${a.status}`, a.status === 408 || a.status === 429 || a.status >= 500);
        const body = await a.json();
        if (req.settled) return;
        req.settled = true;
        done(body);
      })
      .catch(fail);
    return req;
  }

  private expireRequests(): void {
    const expire = (r: Request | null | undefined): void => {
      if (!r || r.settled || this.now - r.startedAt < this.timeoutMs) return;
      r.settled = true;
      r.controller.abort();
      r.failed(new RequestFailed('no answer in time', true));
    };
    for (const lane of this.lanes.values()) expire(lane.inFlight);
    expire(this.wanted?.read);
  }

  private lane(board: string): Lane | undefined {
    const lane = this.lanes.get(board);
    if (!lane && !this.unknownBoards.has(board)) {
      this.unknownBoards.add(board);
      this.logger.warn(`leaderboard: no setting for the board ${board}`);
    }
    return lane;
  }

  private boardUrl(lane: Lane): string {
    return `${this.baseUrl}/api/boards/${encodeURIComponent(lane.setting.id)}/entries`;
  }

  private title(lane: Lane): string {
    return lane.setting.title ?? lane.board;
  }
}

function sameSave(a: Save, b: Save): boolean {
  return a.score === b.score && a.name === b.name;
}

/** A board's answer as view lines; fields of the wrong kind are left out, never shown raw. */
function boardContent(title: string, body: unknown): BoardContent {
  const b = (body ?? {}) as { entries?: unknown; entry?: unknown };
  const own = toRow(b.entry, true);
  const ownId = (b.entry as { id?: unknown } | null)?.id;
  const entries: BoardRow[] = [];
  if (Array.isArray(b.entries)) {
    for (const e of b.entries) {
      const row = toRow(e, ownId !== undefined && (e as { id?: unknown } | null)?.id === ownId);
      if (row) entries.push(row);
    }
  }
  return { state: 'entries', title, entries, own };
}

function toRow(v: unknown, own: boolean): BoardRow | null {
  if (typeof v !== 'object' || v === null) return null;
  const { rank, name, score } = v as Record<string, unknown>;
  if (typeof rank !== 'number' || typeof name !== 'string' || typeof score !== 'number') return null;
  return { rank, name, score, own };
}
