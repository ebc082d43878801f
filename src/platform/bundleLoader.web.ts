// Fetches the files the web export splits off at each `import()`: Expo installs this loader only
// through its own entry, which this app does not use. Required, not imported: its source is not
// written to pass this app's type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
