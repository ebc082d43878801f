// The code the signed-in area's first screen draws is fetched when a sign-in starts, beside the
// sign-in's own request: the Radar then draws as the tab bar does, rather than one fetch after it.
// The other screens' code waits until the sign-in has settled (`src/root/afterSignIn.ts`).
const prefetchers = new Set<() => void>();

/** `prefetch` runs at the next sign-in's start (once); the table of screens names the first one. */
export function onSignInStart(prefetch: () => void): void {
  prefetchers.add(prefetch);
}

/** A sign-in starts: fetch what its first screen draws. */
export function signInStarting(): void {
  const now = [...prefetchers];
  prefetchers.clear();
  for (const prefetch of now) prefetch();
}
