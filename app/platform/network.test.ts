/*
 * Checks the reachability settings that the network module hands to NetInfo, using the library's
 * own Jest mock.
 */
import NetInfo from '@react-native-community/netinfo';

import { Api } from '../config';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('network state on phones', () => {
  it("probes reachability at the app's own REST server, and counts any answer", async () => {
    // Loading the module is what calls configure, so it is required inside the test rather than
    // imported at the top.
    jest.isolateModules(() => {
      require('./network');
    });
    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
    const [settings] = jest.mocked(NetInfo.configure).mock.calls[0];
    expect(settings).toMatchObject({ reachabilityUrl: Api.url, reachabilityMethod: 'HEAD' });
    const test = settings.reachabilityTest!;
    // Both statuses are errors but above 0, which is all the probe asks.
    await expect(test({ status: 404 } as Response)).resolves.toBe(true);
    await expect(test({ status: 503 } as Response)).resolves.toBe(true);
  });
});
