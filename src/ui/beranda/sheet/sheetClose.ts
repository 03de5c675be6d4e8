import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext } from 'react';

/** How a sheet drawn outside the working stack (on the dialog layer) is closed. */
export const SheetCloseContext = createContext<(() => void) | null>(null);

/** Closes the sheet that holds the caller: its layer's close, or a pop of the stack it is on. */
export function useCloseSheet(): () => void {
  const close = useContext(SheetCloseContext);
  const navigation = useContext(NavigationContext);
  return close ?? (() => navigation?.goBack());
}
