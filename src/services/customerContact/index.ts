export { type SmsBodyJoin, smsUrl, whatsAppUrl } from './messageLinks';
export { createMobileNumbers, type MobileNumbers } from './mobileNumbers';
