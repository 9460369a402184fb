// The API package: one import for every screen.
export * from './queryClient';
export * from './client';
export { errorMessage } from './errorMessage';
export * from './network';
export { socketService } from './socket';
