// The socket client library arrives in a file of its own, so the login screen does not wait for
// it. Kept apart from the socket service, which the first screen's code must not carry: a guest's
// start fetches the library ahead of the sign-in with no more than this.

/** The client library's code; one fetch, shared by every caller. */
export const socketClient = () => import('socket.io-client');

/** Fetches the library ahead of the first connection; a failure is left to the connection. */
export function preloadSocketClient(): void {
  socketClient().catch(() => undefined);
}
