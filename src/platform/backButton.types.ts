/** The hardware back button. The handler answers whether it dealt with the press; if not, the platform's default applies. */
export type BackButtonApi = { subscribe(handler: () => boolean): () => void };
