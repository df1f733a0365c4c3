import { createContext, useContext, useMemo, useState, type PropsWithChildren } from 'react';

/** Route names of the tabs, as the navigator reports them. */
export type TabRouteName = 'index' | 'for-you' | 'profile' | (string & {});

export type ActiveTabValue = {
  activeTab: TabRouteName;
  setActiveTab: (tab: TabRouteName) => void;
};

// Outside the tab shell a reader sees the home tab and a setter that does nothing.
const DEFAULT_ACTIVE_TAB_VALUE: ActiveTabValue = { activeTab: 'index', setActiveTab: () => {} };

const ActiveTabContext = createContext<ActiveTabValue>(DEFAULT_ACTIVE_TAB_VALUE);
ActiveTabContext.displayName = 'ActiveTabContext';

// The tab layout starts on "for-you" but reports it through its first state event.
const INITIAL_ACTIVE_TAB: TabRouteName = 'index';

/** Holds the route name of the focused tab for the screens inside the tab shell. */
export function ActiveTabProvider({ children }: PropsWithChildren) {
  const [activeTab, setActiveTab] = useState<TabRouteName>(INITIAL_ACTIVE_TAB);
  // A new value only on a tab change, so readers redraw only then.
  const value = useMemo(() => ({ activeTab, setActiveTab }), [activeTab]);
  return <ActiveTabContext.Provider value={value}>{children}</ActiveTabContext.Provider>;
}

/** The focused tab's route name and its setter; "index" and a no-op outside the tab shell. */
export function useActiveTab(): ActiveTabValue {
  return useContext(ActiveTabContext);
}
