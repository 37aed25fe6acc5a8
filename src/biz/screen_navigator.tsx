import type { ReactNode } from 'react';
import { loadedOnFirstUse } from '../widgets/lazy/loaded_on_first_use';

/**
 * The navigator a screen other than the blank page is drawn under, its children being the root
 * screen. Its code (the stack of pushed pages and their history entries) loads with the first
 * such screen, so that start-up carries none of it; until then nothing is drawn.
 */
export const ScreenNavigator = loadedOnFirstUse(async () => {
  const { NavigatorHost } = await import('./navigator/navigator');
  return ({ children }: { children?: ReactNode }) => <NavigatorHost root={children} />;
});
