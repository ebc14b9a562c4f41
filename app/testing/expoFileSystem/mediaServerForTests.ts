import { startMediaServer, type MediaServer } from './mediaServer';
import { cleanUp } from './nativeModule';

/**
 * The media server for a phone-harness test file: started before its tests, stopped after them
 * together with the harness's temporary files. Its fields are there from the first test on.
 */
export function mediaServerForTests(): MediaServer {
  // Filled in place so that the file can name it before beforeAll has run.
  const media = {} as MediaServer;
  beforeAll(async () => {
    Object.assign(media, await startMediaServer());
  });
  afterAll(async () => {
    cleanUp();
    await media.server.close();
  });
  return media;
}
