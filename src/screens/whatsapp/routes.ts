/* eslint-disable @typescript-eslint/no-require-imports -- a lazy getter evaluates its screen's module on first open */
import type { ScreenGetters } from '../../app/navigation/types';

export const whatsappScreens: ScreenGetters = {
  WhatsAppConversations: () => require('./WhatsAppConversationsScreen').WhatsAppConversationsScreen,
  WhatsAppConversationThread: () =>
    require('./WhatsAppConversationThreadScreen').WhatsAppConversationThreadScreen,
  WhatsAppCampaigns: () => require('./WhatsAppCampaignsScreen').WhatsAppCampaignsScreen,
};
