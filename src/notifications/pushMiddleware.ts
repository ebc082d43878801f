import type { Middleware } from 'redux';

// Placeholder until the push listeners are built: passes every action on untouched.
export const pushMiddleware: Middleware = () => (next) => (action) => next(action);
