// The native half of expo-file-system for Jest: the module's own JavaScript (`File`, `Directory`,
// `Paths`, `DownloadTask` in build/NetworkTasks.js) runs unchanged over this, with the download
// task of the chosen phone system ported from its Kotlin or Swift source. Files are real, in a
// temporary folder; transfers are real HTTP. A test file mocks the module's native entry with it:
//   jest.mock('expo-file-system/build/ExpoFileSystem', () => harnessModule())  (see `useHarness`).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Platform } from 'react-native';

import { AndroidDownloadTask } from './androidDownloadTask';
import { sentRequests, untilReceived } from './httpExchange';
import { acknowledgedDownloads, iosSessionFolder, IosDownloadTask } from './iosDownloadTask';
import { fileUri, FileSystemDirectory, FileSystemFile } from './nativeFiles';

export type PhoneSystem = 'android' | 'ios';

const state = { system: 'android' as PhoneSystem, root: '', tasks: [] as object[] };

/** The native module object `requireNativeModule('FileSystem')` gives. */
export const nativeFileSystem = {
  FileSystemFile,
  FileSystemDirectory,
  FileSystemDownloadTask: function FileSystemDownloadTask() {
    const task = state.system === 'android' ? new AndroidDownloadTask() : new IosDownloadTask();
    state.tasks.push(task);
    return task;
  } as unknown as new () => AndroidDownloadTask | IosDownloadTask,
  FileSystemUploadTask: class {},
  get documentDirectory() {
    return fileUri(path.join(state.root, 'document')) + '/';
  },
  get cacheDirectory() {
    return fileUri(path.join(state.root, 'cache')) + '/';
  },
  availableDiskSpace: 50 * 1024 * 1024 * 1024,
  totalDiskSpace: 64 * 1024 * 1024 * 1024,
  addListener: () => ({ remove: () => undefined }),
};

/** Selects the phone system and gives a fresh temporary folder; call before each case. */
export function useSystem(system: PhoneSystem): void {
  state.system = system;
  (Platform as { OS: string }).OS = system;
  cleanUp();
  state.root = fs.mkdtempSync(path.join(os.tmpdir(), `expo-fs-${system}-`));
  for (const folder of ['document', 'cache', 'session'])
    fs.mkdirSync(path.join(state.root, folder));
  iosSessionFolder.path = path.join(state.root, 'session');
  sentRequests.length = 0;
  acknowledgedDownloads.length = 0;
  state.tasks.length = 0;
}

export function cleanUp(): void {
  if (state.root) fs.rmSync(state.root, { recursive: true, force: true });
  state.root = '';
}

/** What the tests read: the requests sent, the native tasks made, the session's temporary files. */
export const harness = {
  sentRequests,
  untilReceived,
  acknowledgedDownloads,
  /** The Range lines of each request sent. */
  rangesSent: () =>
    sentRequests.map((request) =>
      request.headers.filter(([name]) => name.toLowerCase() === 'range').map(([, value]) => value),
    ),
  get tasks() {
    return state.tasks;
  },
  documentPath: (name: string) => path.join(state.root, 'document', name),
  sessionFiles: () => fs.readdirSync(path.join(state.root, 'session')),
};
