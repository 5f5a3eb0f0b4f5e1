import { createContext, useContext } from 'react';

/** How screens move between pages. Every target passes the guards first. */
export interface Navigation {
  /** Replaces the whole page stack with this location. */
  go(path: string): void;
  /** Stacks this location on top; resolves when that page is closed again. */
  push(path: string): Promise<void>;
  /** To the page beneath; with none, to a child's parent route, otherwise "/home". */
  back(): void;
}

/** The helpers with what the app shell needs besides: whether back() would leave the page. */
export interface AppNavigation extends Navigation {
  canGoBack(): boolean;
}

export const NavigationContext = createContext<Navigation | null>(null);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation is used outside the app router');
  return navigation;
}
