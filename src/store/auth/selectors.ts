/*
 * Reads the auth slice, or only its user, for callers.
 */
import type { RootState } from '../index';

export const selectAuth = (state: RootState) => state.auth;
export const selectUser = (state: RootState) => state.auth.user;
