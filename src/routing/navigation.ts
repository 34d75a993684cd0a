import { useStackNavigation, type StackNavigation } from '@/vantri/nav/nav';
import type { AppRoutes } from './routes';

/** The navigation of the page the calling component is on, typed by the app's routes. */
export function useAppNavigation(): StackNavigation<AppRoutes> {
  return useStackNavigation<AppRoutes>();
}
