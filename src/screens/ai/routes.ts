/* eslint-disable @typescript-eslint/no-require-imports -- a lazy getter evaluates its screen's module on first open */
import type { ScreenGetters } from '../../app/navigation/types';

export const aiScreens: ScreenGetters = {
  AiChat: () => require('./AiChatScreen').AiChatScreen,
  AiConversations: () => require('./AiConversationsScreen').AiConversationsScreen,
};
