import { act } from '@testing-library/react-native';

import type { LoggedError } from '@/errorLog';
import type { RootStackParamList } from '@/navigation/routes';
import type { CatalogueClient } from '@/service/catalogueClient';
import { captureBackKey } from '@/test/backKey';
import { renderApp } from '@/test/renderApp';
import { testClient } from '@/test/serviceClient';
import { createAppServices, type AppServices } from '@/ui/AppServices';

import { startServer, type RunningServer, type StartOptions } from '../../server/app';

export interface AppTest {
  /** The development service, reset before each test. */
  readonly server: RunningServer;
  /** A client of it over real HTTP. */
  readonly client: CatalogueClient;
  /** This test's dialog layer, key stack and error log. */
  readonly services: AppServices;
  /** What reached this test's error log, in order. */
  readonly logged: LoggedError[];
  /** Renders the working stack at `route` with this test's client and services. */
  render<Route extends keyof RootStackParamList>(
    route: Route,
    params?: RootStackParamList[Route],
    client?: CatalogueClient,
  ): ReturnType<typeof renderApp>;
}

/**
 * The set-up every component test of a screen shares: a development service for the file, and for
 * each test fresh services, an error log it can read, a silent console.error (the log writes there)
 * and, with `backKey`, a back key that `pressBack` can press. Open dialogs are closed after each test.
 */
export function setUpAppTest(options: { server?: StartOptions; backKey?: boolean } = {}): AppTest {
  let server: RunningServer | undefined;
  let client: CatalogueClient | undefined;
  let services: AppServices | undefined;
  const logged: LoggedError[] = [];
  let stopLog = () => {};

  beforeAll(async () => {
    server = await startServer({ seed: 12, ...options.server });
    client = testClient(server);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server!.reset();
    services = createAppServices();
    logged.length = 0;
    stopLog = services.errorLog.onReport((entry) => logged.push(entry));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    if (options.backKey) captureBackKey();
  });
  afterEach(() => {
    const open = services!.dialogs.getSnapshot();
    if (open.length > 0) act(() => open.forEach((entry) => entry.close()));
    stopLog();
    jest.restoreAllMocks();
  });

  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`setUpAppTest: ${what} is used outside a test`);
    return value;
  };

  return {
    get server() {
      return ready(server, 'server');
    },
    get client() {
      return ready(client, 'client');
    },
    get services() {
      return ready(services, 'services');
    },
    logged,
    render(route, params, otherClient) {
      return renderApp({
        route,
        params,
        client: otherClient ?? ready(client, 'client'),
        services: ready(services, 'services'),
      });
    },
  };
}
