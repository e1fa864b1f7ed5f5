import {
  createContext,
  useContext,
  useInsertionEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export type ShellScopeValue = {
  /** Shows the shell's tab with this text key; the shell ignores a key it does not know. */
  goTab: (key: string) => void;
};

const ShellContext = createContext<ShellScopeValue | null>(null);

/**
 * Lets any screen inside the shell switch tabs. The value handed down never changes, so a
 * new callback from the shell does not redraw the screens that look the scope up.
 */
export function ShellScope({
  goTab,
  children,
}: {
  goTab: (key: string) => void;
  children: ReactNode;
}) {
  const latest = useRef(goTab);
  useInsertionEffect(() => {
    latest.current = goTab;
  });
  const [value] = useState<ShellScopeValue>(() => ({ goTab: (key) => latest.current(key) }));
  return <ShellContext.Provider value={value}>{children}</ShellContext.Provider>;
}

/** The nearest shell scope, or null on a page pushed above the shell. */
export function useShell(): ShellScopeValue | null {
  return useContext(ShellContext);
}
