export { type SmsBodyJoin, smsUrl, whatsAppUrl } from './messageLinks';
export { internationalMobile } from './mobileNumber';
