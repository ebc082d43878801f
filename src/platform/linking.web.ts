import { linkFromPagePath } from '../lib/linkPath';
import type { LinkingApi } from './linking.types';

// The page's path when the code loaded is the launch link; read once, before anything can change it.
const launchLink =
  typeof window !== 'undefined' && window.location
    ? linkFromPagePath(window.location.pathname)
    : null;

export const linking = {
  initialLink: async () => launchLink,
  // A page moved through its history (back and forward) arrives as a link to its new path.
  subscribe(listener: (url: string) => void) {
    if (typeof window === 'undefined') return () => undefined;
    const onPop = () => {
      const url = linkFromPagePath(window.location.pathname);
      if (url) listener(url);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
} satisfies LinkingApi;
