// The API package: one import for every screen.
export * from './queryClient';
export * from './client';
export { errorMessage, serverMessage } from './errorMessage';
export * from './network';
export { socketService } from './socket';
export * from './records';
export * from './lists';
export * from './readers';
export * from './branches';
export * from './hooks';
