import { Share } from 'react-native';

/**
 * Opens the share sheet on a text message. Resolves "dismissed" when the platform reports that
 * the user closed the sheet without choosing a target (Android never tells, so it answers
 * "shared"); rejects when the platform cannot share, as a browser without a share facility.
 */
export async function shareText(message: string): Promise<'shared' | 'dismissed'> {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
