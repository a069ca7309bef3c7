import { createContext, useContext } from 'react';

/** Whether the shell page holding a view is the one shown (true outside the shell's pager). */
export const ShellPageShownContext = createContext(true);

export function useShellPageShown(): boolean {
  return useContext(ShellPageShownContext);
}
