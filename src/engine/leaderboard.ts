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
  /** The answer's headers (the service's Retry-After and Date are read). */
  headers?: { get(name: string): string | null };
  json(): Promise<unknown>;
}

/**
 * Keeps the scores not yet stored at the service beyond the page (the host gives local
 * storage). Text in, text out; a keeper that fails loses nothing but the copy.
 *
 * Each page keeps its own copy, which only it writes, so pages of the game open side by
 * side (tabs) never write over each other's, whatever the order of their writes. A page
 * that has closed leaves its copy behind: the next `load` of any open page (a page opened
 * later, or one open all along) gives it, and that page takes its saves over, sends them,
 * and keeps them in its own copy; once that copy is written the closed page's goes. A copy
 * two pages take over at once is sent by both with the same keys, so it is stored once.
 */
export interface SaveKeeper {
  /** The copies pages that have closed left (a page reloaded is one of them). */
  load(): readonly string[];
  /** Writes this page's copy (null: nothing kept), then lets go of the copies the last `load` gave. */
  store(text: string | null): void;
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
  /**
   * Waits before the first new tries of a failed save; after the last of them the wait
   * doubles up to `maxRetryDelayMs`. A save the service could not take yet is never given
   * up; one it refuses (a bad request) is.
   */
  retryDelaysMs?: readonly number[];
  maxRetryDelayMs?: number;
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
  /** Keeps unsaved scores across reloads; none: they live as long as the page. */
  keeper?: SaveKeeper;
  /** Makes a save's key (random by default); see `Save.key`. */
  makeKey?: () => string;
}

export const UNREACHABLE_MESSAGE = 'the leaderboard cannot be reached';
/** Longer names are cut before sending (the service keeps fewer still). */
const SENT_NAME_MAX = 64;
/** The longest wait a service's Retry-After may ask for. */
const RETRY_AFTER_MAX_MS = 10 * 60_000;
/** 1: one save per board; 2: every kept save of each board (1 is still read). */
const KEPT_VERSION = 2;
/**
 * The most saves kept per board in the page's storage; past it the lowest scores go, as
 * they stand lowest on the board. A page that is never let through to the service would
 * otherwise grow its copy without end.
 */
export const KEPT_PER_BOARD_MAX = 50;
/** How often an open page looks for the copies closed pages left. */
export const ADOPT_EVERY_MS = 1000;
/** The shape of a key the service takes. */
const SAVE_KEY = /^[A-Za-z0-9_-]{16,64}$/;

interface Save {
  score: number;
  name: string;
  /**
   * Made once per score and sent with every try of it (and kept with it across a reload),
   * so a save whose answer was lost or came too late is stored once, however often it goes.
   */
  key: string;
}

/** 128 random bits as hex. */
export function randomSaveKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A save an earlier page (or another tab) kept, or one of this page's a lower score came after: sent by itself until stored. */
interface KeptSave {
  readonly save: Save;
  failures: number;
  /** When it may go (again). */
  at: number;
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
  /** The save on its way, until the service answers. */
  sending: Save | null;
  /** Where the latest save asked for stands: on its way (queued, sent or waiting to be tried again), stored, or refused. */
  state: SaveStatus;
  /** The service's id of the latest save it took, to find the player on the board. */
  ownEntryId: number | null;
  /**
   * Saves that nothing supersedes, oldest first: those kept by earlier pages, and those of
   * this page that a lower score came after (a new game's first save, say).
   */
  kept: KeptSave[];
  /** Whether this page has asked for a save to the board (else `state` follows the kept ones). */
  asked: boolean;
}

interface ViewRequest {
  readonly lane: Lane;
  read: Request | null;
}

class RequestFailed extends Error {
  constructor(
    message: string,
    readonly retryable: boolean,
    /** How long the service asked us to wait (Retry-After), when it did. */
    readonly retryAfterMs: number | null = null,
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
  private readonly maxRetryDelayMs: number;
  private readonly timeoutMs: number;
  private readonly keeper: SaveKeeper | null;
  private readonly makeKey: () => string;
  /** The keys of every save this page has had (its own and those it took over), so a copy that comes again is not taken twice. */
  private readonly known = new Set<string>();
  /** What this page last wrote to its copy. */
  private written: string | null = null;
  private lastAdoptAt = -Infinity;
  private keeperFailed = false;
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
    this.maxRetryDelayMs = s.maxRetryDelayMs ?? 60_000;
    this.timeoutMs = s.requestTimeoutMs ?? 8000;
    this.errorCloseMs = s.errorCloseMs ?? 4000;
    for (const [board, setting] of Object.entries(s.boards)) {
      this.lanes.set(board, {
        board,
        setting,
        pending: null,
        inFlight: null,
        lastSent: null,
        lastSentAt: -Infinity,
        retry: null,
        sending: null,
        state: 'none',
        ownEntryId: null,
        kept: [],
        asked: false,
      });
    }
    this.keeper = opts.keeper ?? null;
    this.makeKey = opts.makeKey ?? randomSaveKey;
    // what earlier pages left goes out from the first step
    this.keep();
  }

  save(board: string, score: number, name: string): void {
    const lane = this.lane(board);
    if (!lane) return;
    this.ask(lane, { score, name: Array.from(name).slice(0, SENT_NAME_MAX).join(''), key: this.makeKey() });
  }

  private ask(lane: Lane, save: Save): void {
    if (lane.pending) this.supersede(lane, { save: lane.pending, failures: 0, at: 0 }, save);
    lane.pending = save;
    lane.asked = true;
    lane.state = 'sending';
    this.keep();
  }

  /**
   * A newer save takes the place of one not stored yet. A board keeps a player's best, so
   * a higher score than the newer one stays, to be sent by itself.
   */
  private supersede(lane: Lane, older: KeptSave, newer: Save): void {
    if (older.save.score > newer.score) lane.kept.push(older);
  }

  saveStatus(board: string): SaveStatus {
    // A board with no setting is never saved to.
    return this.lanes.get(board)?.state ?? 'failed';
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
    if (nowMs >= this.lastAdoptAt + ADOPT_EVERY_MS) this.keep();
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
    const spaced = this.now >= lane.lastSentAt + this.spacingMs;
    const next = lane.pending;
    if (next) {
      if (lane.lastSent && sameSave(next, lane.lastSent)) {
        // Already sent, or waiting for its next try: nothing new for the board.
        lane.pending = null;
        if (lane.sending === null && lane.retry === null) lane.state = 'saved';
        this.keep();
        return;
      }
      // A board view waiting for this board lets its save go at once.
      const viewWaits = this.wanted?.lane === lane && this.wanted.read === null;
      if (spaced || viewWaits) {
        lane.pending = null;
        // a newer save supersedes one waiting to be tried again (unless that one scored higher)
        if (lane.retry) this.supersede(lane, lane.retry, next);
        lane.retry = null;
        this.sendSave(lane, next, 0);
        return;
      }
    } else if (lane.retry && this.now >= lane.retry.at) {
      const { save, failures } = lane.retry;
      lane.retry = null;
      this.sendSave(lane, save, failures);
      return;
    }
    // The kept saves go one at a time, spaced like the rest.
    const kept = spaced ? lane.kept.find((k) => this.now >= k.at) : undefined;
    if (kept) this.sendKept(lane, kept);
  }

  private post(lane: Lane, save: Save, done: (body: unknown) => void, failed: (err: RequestFailed) => void): Request {
    lane.lastSentAt = this.now;
    const init: FetchInit = {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: save.name, score: save.score, key: save.key }),
    };
    return this.call(this.boardUrl(lane), init, done, failed);
  }

  private sendKept(lane: Lane, kept: KeptSave): void {
    const settled = (outcome: 'saved' | 'failed'): void => {
      lane.inFlight = null;
      lane.kept.splice(lane.kept.indexOf(kept), 1);
      if (!lane.asked && lane.kept.length === 0) lane.state = outcome;
      this.keep();
    };
    lane.inFlight = this.post(
      lane,
      kept.save,
      () => settled('saved'),
      (err) => {
        kept.failures++;
        if (!err.retryable) {
          this.logger.error(`leaderboard: gave up saving ${kept.save.score} to ${lane.board} after ${tries(kept.failures)}: ${err.message}`);
          settled('failed');
          return;
        }
        lane.inFlight = null;
        kept.at = this.now + Math.max(this.retryDelay(kept.failures), err.retryAfterMs ?? 0);
        if (kept.failures === this.retryDelaysMs.length + 1) {
          this.logger.error(`leaderboard: saving ${kept.save.score} to ${lane.board} still fails after ${tries(kept.failures)} (${err.message}); it is kept and tried again`);
        }
      },
    );
  }

  private sendSave(lane: Lane, save: Save, failuresSoFar: number): void {
    lane.lastSent = save;
    lane.sending = save;
    lane.inFlight = this.post(
      lane,
      save,
      (body) => {
        lane.inFlight = null;
        lane.sending = null;
        const id = (body as { id?: unknown } | null)?.id;
        if (typeof id === 'number' && Number.isSafeInteger(id)) lane.ownEntryId = id;
        if (lane.pending === null && lane.retry === null) lane.state = 'saved';
        this.keep();
      },
      (err) => {
        lane.inFlight = null;
        lane.sending = null;
        this.saveFailed(lane, save, failuresSoFar + 1, err);
        this.keep();
      },
    );
  }

  private saveFailed(lane: Lane, save: Save, failures: number, err: RequestFailed): void {
    if (err.retryable) {
      // Kept until stored: the wait grows, and the service's own Retry-After is honoured.
      const wait = Math.max(this.retryDelay(failures), err.retryAfterMs ?? 0);
      const retry = { save, failures, at: this.now + wait };
      if (lane.pending === null) lane.retry = retry;
      else this.supersede(lane, retry, lane.pending);
      if (failures === this.retryDelaysMs.length + 1) {
        this.logger.error(`leaderboard: saving ${save.score} to ${lane.board} still fails after ${tries(failures)} (${err.message}); it is kept and tried again`);
      }
      return;
    }
    if (lane.lastSent === save) lane.lastSent = null; // the same save asked for again goes out again
    if (lane.pending === null) lane.state = 'failed';
    this.logger.error(`leaderboard: gave up saving ${save.score} to ${lane.board} after ${tries(failures)}: ${err.message}`);
  }

  private retryDelay(failures: number): number {
    const listed = this.retryDelaysMs[failures - 1];
    if (listed !== undefined) return listed;
    const last = this.retryDelaysMs[this.retryDelaysMs.length - 1] ?? 1000;
    return Math.min(this.maxRetryDelayMs, last * 2 ** (failures - this.retryDelaysMs.length));
  }

  // ---- unsaved scores kept across reloads ----

  /** Every save of each board that the service has not stored yet, by key. */
  private unsaved(): Map<string, KeptEntry> {
    const out = new Map<string, KeptEntry>();
    for (const lane of this.lanes.values()) {
      for (const save of [...lane.kept.map((k) => k.save), lane.sending, lane.retry?.save, lane.pending]) {
        if (save) out.set(save.key, { board: lane.board, save });
      }
    }
    return out;
  }

  /**
   * Takes over the saves closed pages left (each goes out by itself, with its own key, so
   * no new save of this page takes its place, and one the service stored before is not
   * stored again), then writes this page's unsaved scores to its copy.
   */
  private keep(): void {
    if (!this.keeper) return;
    this.lastAdoptAt = this.now;
    let left: readonly string[] = [];
    try {
      left = this.keeper.load();
    } catch {
      // unreadable: this page's own saves are all it can keep
    }
    for (const text of left) this.adopt(text);
    const mine = this.unsaved();
    for (const key of mine.keys()) this.known.add(key);
    const text = keptText([...mine.values()]);
    if (text === this.written && left.length === 0) return;
    try {
      this.keeper.store(text);
      this.written = text;
    } catch (err) {
      if (this.keeperFailed) return;
      this.keeperFailed = true;
      this.logger.warn(`leaderboard: cannot keep unsaved scores: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  /** A closed page's saves, sent from here by themselves; saves of the wrong shape are left out. */
  private adopt(text: string): void {
    for (const { board, save } of parseKept(text, this.makeKey)) {
      const lane = this.lanes.get(board);
      if (!lane || this.known.has(save.key)) continue;
      this.known.add(save.key);
      lane.kept.push({ save, failures: 0, at: -Infinity });
      if (!lane.asked) lane.state = 'sending';
    }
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
        this.present(boardContent(this.title(w.lane), body, this.topCount));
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
        if (!a.ok) throw new RequestFailed(`status ${a.status}`, a.status === 408 || a.status === 429 || a.status >= 500, retryAfterMs(a));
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

/**
 * The wait a refusal asks for: Retry-After in seconds, or as a date read against the
 * answer's own Date (both the service's clock, so ours is never needed).
 */
function retryAfterMs(a: FetchAnswer): number | null {
  const v = a.headers?.get('retry-after')?.trim();
  if (!v) return null;
  let ms: number;
  if (/^\d+$/.test(v)) ms = Number(v) * 1000;
  else {
    const at = Date.parse(v);
    const now = Date.parse(a.headers?.get('date') ?? '');
    if (Number.isNaN(at) || Number.isNaN(now)) return null;
    ms = at - now;
  }
  return Math.min(RETRY_AFTER_MAX_MS, Math.max(0, ms));
}

function tries(n: number): string {
  return n === 1 ? '1 try' : `${n} tries`;
}

interface KeptEntry {
  readonly board: string;
  readonly save: Save;
}

/**
 * The saves a storage text holds, in either version; one of the wrong shape is left out,
 * and one without a key of the right shape (an older page's) gets one from `makeKey`, or
 * is left out without it.
 */
function parseKept(text: string | null, makeKey?: () => string): KeptEntry[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const { version, saves } = (parsed ?? {}) as { version?: unknown; saves?: unknown };
  if ((version !== 1 && version !== KEPT_VERSION) || typeof saves !== 'object' || saves === null) return [];
  const out: KeptEntry[] = [];
  for (const [board, v] of Object.entries(saves as Record<string, unknown>)) {
    for (const one of Array.isArray(v) ? v : [v]) {
      const { score, name, key } = (one ?? {}) as Record<string, unknown>;
      if (typeof score !== 'number' || !Number.isSafeInteger(score) || score < 0 || typeof name !== 'string') continue;
      const ownKey = typeof key === 'string' && SAVE_KEY.test(key) ? key : makeKey?.();
      if (ownKey === undefined) continue;
      out.push({ board, save: { score, name: Array.from(name).slice(0, SENT_NAME_MAX).join(''), key: ownKey } });
    }
  }
  return out;
}

/** The storage text of these saves, at most `KEPT_PER_BOARD_MAX` a board (the highest); null for none. */
function keptText(entries: readonly KeptEntry[]): string | null {
  if (entries.length === 0) return null;
  const saves: Record<string, Save[]> = {};
  for (const { board, save } of entries) (saves[board] ??= []).push(save);
  for (const [board, list] of Object.entries(saves)) {
    if (list.length <= KEPT_PER_BOARD_MAX) continue;
    const highest = new Set([...list].sort((a, b) => b.score - a.score).slice(0, KEPT_PER_BOARD_MAX));
    saves[board] = list.filter((x) => highest.has(x));
  }
  return JSON.stringify({ version: KEPT_VERSION, saves });
}

function sameSave(a: Save, b: Save): boolean {
  return a.score === b.score && a.name === b.name;
}

/**
 * A board's answer as view lines, at most the `rows` asked for (an answer of any length
 * draws no more); fields of the wrong kind are left out, never shown raw.
 */
function boardContent(title: string, body: unknown, rows: number): BoardContent {
  const b = (body ?? {}) as { entries?: unknown; entry?: unknown };
  const own = toRow(b.entry, true);
  const ownId = (b.entry as { id?: unknown } | null)?.id;
  const entries: BoardRow[] = [];
  if (Array.isArray(b.entries)) {
    for (const e of b.entries) {
      if (entries.length >= rows) break;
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
