/**
 * The results service as the screens see it: the eight facades and the four direct requests.
 *
 * `createResultsService` is called once by the app context; the facades it returns are the single
 * instances of the run. Every `all` and every direct request returns a Promise that resolves with the
 * value the endpoint table names, or rejects with a `ServiceFailure`. The two news facades keep the list
 * of their last successful `all` for `getOne`.
 */

import { createResultsClient, ServiceFailure, type ClientOptions, type ResultsClient } from './resultsClient';
import {
  hasResult,
  holdsTopPrizes,
  readBanners,
  readCurrentResult,
  readDrawData,
  readDrawList,
  readMainDrawStatistics,
  readNewsListing,
  readNextDrawDate,
  readScratchStatistics,
  readWinningData,
  type BannerImage,
  type DrawData,
  type DrawListEntry,
  type DrawResult,
  type NewsItem,
  type StatisticsEntry,
  type WinningData,
} from './replies';

import { endpoints } from './addresses';

export { endpoints };

/** The draw `WinningRecords` always asks for. */
export const WINNING_RECORDS_DRAW = '04/16';

export interface NewsFacade {
  all(language: string): Promise<NewsItem[]>;
  /** The first item of the kept list with this title; never asks the service. */
  getOne(title: string): NewsItem | undefined;
}

export interface ResultsService {
  Banners: { all(language: string): Promise<BannerImage[]> };
  /** Resolves with the body text; read it with `readMessageFeed`. */
  MessageFeed: { all(language: string): Promise<string> };
  NewDrawDate: { all(): Promise<string> };
  CurrentNews: NewsFacade;
  ArchivedNews: NewsFacade;
  CurrentResults: { all(): Promise<DrawResult> };
  WinningRecords: { all(): Promise<WinningData> };
  DrawSchedule: { all(): Promise<DrawListEntry[]> };
  /** get-draw-list for a given four-digit year: what `DrawSchedule` asks for the clock's year. */
  getDrawList(year: string): Promise<DrawListEntry[]>;
  /** get-draw-results; the draw number is sent exactly as given. */
  getDrawResults(drawno: string): Promise<DrawData>;
  /** get-winning-records; the draw number is sent exactly as given. */
  getWinningRecords(drawno: string): Promise<WinningData>;
  /** get-main-draw-statistics; without a position the parameter is left out. */
  getMainDrawStatistics(position?: string | null): Promise<StatisticsEntry[]>;
  getScratchNMatchStatistics(position: string): Promise<StatisticsEntry[]>;
}

export interface ResultsServiceOptions extends ClientOptions {
  /** The device clock; the draw list asks for its year at request time. */
  now: () => Date;
}

/** How long an answer of get-next-draw-date is handed to the next asker instead of a request of its own. */
export const NEXT_DRAW_SHARED_MS = 30_000;

/**
 * One request for several askers close together: home's next-draw line and the reminder both want the
 * next draw date at start, and neither should cost the other a request. An ask while one is out, or
 * within `withinMs` of its answer, is handed that answer; a failure is nobody's to share.
 */
function sharedAsk<T>(ask: () => Promise<T>, withinMs: number, clock: () => number): () => Promise<T> {
  let kept: { reply: Promise<T>; answeredAt?: number } | undefined;
  return () => {
    if (kept && (kept.answeredAt === undefined || clock() - kept.answeredAt <= withinMs)) return kept.reply;
    const mine: { reply: Promise<T>; answeredAt?: number } = { reply: ask() };
    kept = mine;
    mine.reply.then(
      () => (mine.answeredAt = clock()),
      () => {
        if (kept === mine) kept = undefined;
      },
    );
    return mine.reply;
  };
}

function newsFacade(client: ResultsClient, archive: '0' | '1'): NewsFacade {
  let kept: NewsItem[] = [];
  return {
    async all(language) {
      const list = await client.getData(endpoints.newsListing, { archive, language }, readNewsListing);
      // replies are handled in arrival order, so the latest arrival wins
      kept = list;
      return list;
    },
    getOne(title) {
      return kept.find((item) => item.title === title);
    },
  };
}

export function createResultsService(options: ResultsServiceOptions): ResultsService {
  const client = createResultsClient(options);
  const { now } = options;
  const drawList = (year: string) => client.getData(endpoints.drawList, { year }, readDrawList);
  return {
    Banners: {
      all: (language) => client.getData(endpoints.bannerImages, { language }, readBanners),
    },
    MessageFeed: {
      all: (language) => client.getText(endpoints.messageFeed, { language }),
    },
    NewDrawDate: {
      all: sharedAsk(
        () => client.getData(endpoints.nextDrawDate, {}, readNextDrawDate),
        NEXT_DRAW_SHARED_MS,
        () => now().getTime(),
      ),
    },
    CurrentNews: newsFacade(client, '0'),
    ArchivedNews: newsFacade(client, '1'),
    CurrentResults: {
      all: () => client.getData(endpoints.currentDrawResults, {}, readCurrentResult, true),
    },
    WinningRecords: {
      all: () =>
        client.getData(endpoints.winningRecords, { drawno: WINNING_RECORDS_DRAW }, (data) => readWinningData(data, WINNING_RECORDS_DRAW)),
    },
    DrawSchedule: {
      all: () => drawList(String(now().getFullYear()).padStart(4, '0')),
    },
    getDrawList: (year) => drawList(year),
    // a reply about another draw, or one that names no draw, fails the request
    getDrawResults: (drawno) => client.getData(endpoints.drawResults, { drawno }, (data) => readDrawData(data, drawno), true),
    getWinningRecords: (drawno) => client.getData(endpoints.winningRecords, { drawno }, (data) => readWinningData(data, drawno)),
    getMainDrawStatistics: (position) => client.getData(endpoints.mainDrawStatistics, { position }, readMainDrawStatistics),
    getScratchNMatchStatistics: (position) => client.getData(endpoints.scratchStatistics, { position }, readScratchStatistics),
  };
}

/**
 * A draw's result for checking tickets: as get-draw-results gives it, and a drawn result must hold its
 * top prizes. A result without them ("results are being verified") fails as a wrong shape: read as
 * "drawn, nothing won", it would save a winner as no match, for good. Every check asks here.
 */
export async function checkDrawResults(service: Pick<ResultsService, 'getDrawResults'>, drawno: string): Promise<DrawData> {
  const data = await service.getDrawResults(drawno);
  if (hasResult(data) && !holdsTopPrizes(data)) throw new ServiceFailure('shape');
  return data;
}

/**
 * Asks for the current draw ahead of its first asker: `askNow` starts the request, and the first
 * `CurrentResults.all` (the home screen, built at every start while its layout is still downloading)
 * is handed that request, so the draw arrives sooner: while it is still out, or within `withinMs` of
 * its answer. An answer older than that, and every ask after the first, gets a request of its own, so
 * no one is handed an old answer. (Timed from the answer, not the ask: a request still out is never
 * old, and asking again would start its time limit over.) `firstAnswer` settles once the first ask
 * has its answer or its failure; `earlyAnswer` once the request asked ahead has (at once when none
 * was asked).
 */
export function currentResultAhead(
  service: ResultsService,
  now: () => number,
  withinMs: number,
): { service: ResultsService; askNow(): void; firstAnswer: Promise<void>; earlyAnswer(): Promise<void> } {
  const ask = service.CurrentResults.all.bind(service.CurrentResults);
  let early: { reply: Promise<DrawResult>; answeredAt?: number } | undefined;
  let used = false;
  let answered!: () => void;
  const firstAnswer = new Promise<void>((resolve) => (answered = resolve));
  let earlyReply: Promise<unknown> | undefined;
  return {
    firstAnswer,
    earlyAnswer: () =>
      (earlyReply ?? Promise.resolve()).then(
        () => undefined,
        () => undefined,
      ),
    askNow() {
      if (used || early) return;
      const reply = ask();
      const asked: { reply: Promise<DrawResult>; answeredAt?: number } = { reply };
      // Nobody may ever take it; its failure is then nobody's to report.
      reply.then(
        () => (asked.answeredAt = now()),
        () => (asked.answeredAt = now()),
      );
      early = asked;
      earlyReply = reply;
    },
    service: {
      ...service,
      CurrentResults: {
        all() {
          const taken = early;
          early = undefined;
          const first = !used;
          used = true;
          const fresh = taken !== undefined && (taken.answeredAt === undefined || now() - taken.answeredAt <= withinMs);
          const reply = fresh ? taken.reply : ask();
          if (first) reply.then(answered, answered);
          return reply;
        },
      },
    },
  };
}
