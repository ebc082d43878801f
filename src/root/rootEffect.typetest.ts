// Checked by `npm run typecheck`, never run: a row of the dispatch table whose action type is
// mistyped must not compile, since its watcher would wait for an action nobody dispatches.
// Should `TableRow` ever take any string again, the unused expectation below fails the check.
import type { TableRow } from './rootEffect';

function* noEffect() {}

export const typoRow: TableRow =
  // @ts-expect-error "SEND_MESAGES" is no action type of the app.
  ['SEND_MESAGES', noEffect, 'every'];

export const rightRow: TableRow = ['SEND_MESSAGES', noEffect, 'every'];
