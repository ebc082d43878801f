/** The web app's offline copy: a service worker that stores the build for starts without the service. */
export type InstallableApi = {
  /** Registers the worker; a new build waiting to take over does so now, while the app starts. */
  register(): void;
};
