import { server } from './fakeServer';

/** The bodies of the requests the app sent to `path`, oldest first. */
export const bodiesSentTo = (path: string): unknown[] =>
  server
    .requests()
    .filter((request) => request.path === path)
    .map((request) => request.body);
