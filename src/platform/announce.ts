import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says a short change aloud where a live region does not reach: VoiceOver reads no live regions,
 * TalkBack and the browser's screen readers do (the line that changes is one).
 */
export function announce(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
