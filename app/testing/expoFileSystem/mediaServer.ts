// The development media server for the phone harness, started in the test on free loopback ports.
import {
  adminHeaders,
  startTestServer,
  type TestServer,
} from '../../../devserver/testing/testServer';

export interface MediaFaultRule {
  fault: 'drop' | 'stall' | 'ignoreRange' | 'notFound' | 'html' | 'delay';
  delayMs?: number;
  chunked?: boolean;
  gzip?: boolean;
  path?: string;
  times?: number;
  afterBytes?: number;
  status?: number;
}

export interface MediaServer {
  server: TestServer;
  /** A signed address of sample.mp4, as the lookup hands it out. */
  videoUrl(): string;
  videoBytes: Buffer;
  /** The next file answers suffer these faults in turn, each once unless told otherwise. */
  faults(...rules: MediaFaultRule[]): Promise<void>;
  clearFaults(): Promise<void>;
}

export async function startMediaServer(): Promise<MediaServer> {
  const server = await startTestServer();
  const { readFileSync } = await import('node:fs');
  const path = await import('node:path');
  const videoBytes = readFileSync(
    path.join(__dirname, '..', '..', '..', 'devserver', 'media', 'sample.mp4'),
  );
  return {
    server,
    videoBytes,
    videoUrl: () => server.fileUrl('sample.mp4'),
    async faults(...rules) {
      const answer = await server.call('POST', `${server.rootUrl}/__control/faults`, {
        headers: adminHeaders(server.adminKey),
        // Sent through node:http: the app's tests replace the global fetch.
        from: '127.0.0.1',
        body: { media: rules.map((rule) => ({ path: '/files/', times: 1, ...rule })) },
      });
      if (answer.status !== 200) throw new Error(`faults refused: ${answer.text}`);
    },
    async clearFaults() {
      await server.call('DELETE', `${server.rootUrl}/__control/faults`, {
        headers: adminHeaders(server.adminKey),
        from: '127.0.0.1',
      });
    },
  };
}
