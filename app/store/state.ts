import type { Id, Page, University, User } from '../api/records';

/** One video stored on the device. */
export interface DownloadRecord {
  video_id: Id;
  chapter_id: Id;
  course_id: Id;
  size: number;
  /** The account that downloaded it; only that account sees, plays and counts the video. */
  user_id?: Id;
}

/** A resumable transfer of the platform's file service. */
export interface TransferHandle {
  /** Runs to the end; resolves with nothing when the transfer was paused. */
  run(): Promise<unknown>;
  pause(): Promise<void>;
}

/** Progress of each lesson's transfer, keyed "video_" + id: 0 to 100 while it runs, else false. */
export type ManagerMap = Record<string, number | false>;
export type DownloaderMap = Record<string, TransferHandle | false>;
/** Why a queued download has not started: its turn has not come, or it waits for Wi-Fi. */
export type WaitReason = 'turn' | 'wifi';
/** The downloads waiting in the queue, keyed "video_" + id. */
export type WaitingMap = Record<string, WaitReason>;

export interface AppSlice {
  locale: string;
  isRTL: boolean;
  screen: string;
  /** The empty list until the first successful fetch, then the server's page record. */
  universities: Page<University> | [];
  enroll: boolean;
  downloads: DownloadRecord[];
  manager: ManagerMap;
  /** Where each downloaded lesson was left, in milliseconds, by lesson id. */
  positions: Record<string, number>;
  /** The last page shown of each PDF lesson (from 1), by "pdf_" + lesson id, read last last. */
  pdfPages: Record<string, number>;
  /** The playback speed last chosen; the next lesson plays at it too. */
  speed: number;
  /** Downloads start only on Wi-Fi (or a connection of unknown kind), never on mobile data. */
  wifiOnly: boolean;
}

export interface AuthSlice {
  token: string | null;
  user: User | null;
}

export interface DownSlice {
  downloader: DownloaderMap;
  waiting: WaitingMap;
  /** Why the server signed the student out, until the sign-in screen has shown it; never saved. */
  notice: string | null;
}

export interface State {
  app: AppSlice;
  auth: AuthSlice;
  down: DownSlice;
}

export const initialState: State = {
  app: {
    locale: 'ar',
    isRTL: true,
    screen: 'Universities',
    universities: [],
    enroll: false,
    downloads: [],
    manager: {},
    positions: {},
    pdfPages: {},
    speed: 1,
    wifiOnly: false,
  },
  auth: { token: null, user: null },
  down: { downloader: {}, waiting: {}, notice: null },
};

export function managerKey(lessonId: Id): string {
  return `video_${lessonId}`;
}
