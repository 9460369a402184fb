/*
 * Holds at most one socket.io connection in a module variable shared by every caller. Before
 * `connect` and after `disconnect` the other methods quietly do nothing, so handlers are attached
 * only after `connect`.
 */
import { io, type Socket } from 'socket.io-client';

import { API_ORIGIN } from './client';

let socket: Socket | null = null;

/** The event socket to the API origin; nothing in the app connects it yet. */
export const socketService = {
  connect(token: string): void {
    if (socket?.connected) return;
    // A socket that is not connected may still be retrying, so it is closed before another
    // replaces it.
    socket?.disconnect();
    socket = io(API_ORIGIN, { auth: { token }, transports: ['websocket'] });
  },
  disconnect(): void {
    socket?.disconnect();
    socket = null;
  },
  get connected(): boolean {
    return socket?.connected ?? false;
  },
  on(event: string, handler: (...args: unknown[]) => void): void {
    socket?.on(event, handler);
  },
  off(event: string): void {
    socket?.off(event);
  },
  emit(event: string, payload?: unknown): void {
    socket?.emit(event, payload);
  },
};
