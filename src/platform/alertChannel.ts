/** The Android channel the service's push alerts are posted to; app.config.ts names it too. */
export const ALERT_CHANNEL = 'alerts';
