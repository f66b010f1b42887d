import { encodeComponent } from '../httpClient';

/** Where an SMS link's body starts: iOS reads "&body=", Android and the browser "?body=". */
export type SmsBodyJoin = '?' | '&';

/** A WhatsApp chat with `number` (international, no "+"), the text written in. */
export const whatsAppUrl = (number: string, text: string): string =>
  `https://wa.me/${encodeComponent(number)}?text=${encodeComponent(text)}`;

/** The phone's messages app, to `number` (international, no "+"), the text written in. */
export const smsUrl = (number: string, text: string, join: SmsBodyJoin): string =>
  `sms:+${encodeComponent(number)}${join}body=${encodeComponent(text)}`;
