import { createContext, useContext, type ReactNode } from 'react';

import { ErrorLog } from '@/errorLog';
import { DialogLayer } from '@/ui/dialogs/dialogLayer';
import { createDismissKeys, type DismissKeys } from '@/ui/dialogs/dismissKeys';

/** What the whole app shares while it runs: made once at start-up, and afresh by each test. */
export interface AppServices {
  readonly dialogs: DialogLayer;
  readonly dismissKeys: DismissKeys;
  readonly errorLog: ErrorLog;
}

export function createAppServices(errorLog = new ErrorLog()): AppServices {
  return { dialogs: new DialogLayer(), dismissKeys: createDismissKeys(), errorLog };
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices: no AppServicesProvider above this view');
  return services;
}

export const useErrorLog = (): ErrorLog => useAppServices().errorLog;
