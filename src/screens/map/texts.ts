import { arabicCount } from '@/theme';

const minuteWords = { one: 'دقيقة واحدة', two: 'دقيقتان', plural: 'دقائق', singular: 'دقيقة' };

/** The texts of the map, its summary, stop list and stop card. */
export const mapTexts = {
  assigning: 'جارٍ تعيين الطلبات…',
  noPlaceOnMap: 'لا يوجد موقع على الخريطة',
  offRoute: 'خارج المسار المرسوم',
  noAddress: 'لا يوجد عنوان',
  locationRefused: 'اسمح للتطبيق بالوصول إلى موقعك لعرض المسار',
  back: 'رجوع',
  start: 'بدأ',
  nextLeg: 'المرحلة التالية',
  /** The alert that names the orders another driver took. */
  gone: (named: readonly string[]) => `هذه الطلبات لم تعد متاحة: ${named.join('، ')}`,
  goTo: 'التوجه',
  goHere: 'التوجه إلى هذه المحطة',
  tripHere: 'كل المحطات حتى هنا',
  /** Waze takes no waypoints. */
  wazeOneStop: 'Waze: محطة واحدة في كل مرة',
  stop: (number: number) => `المحطة ${number}`,
  /** A stop list row's name: its number, then what it shows (who, where, minutes, notes). */
  stopRow: (number: number | undefined, shown: readonly string[]) =>
    `${number === undefined ? 'المحطة' : `المحطة ${number}`}: ${shown.join('، ')}`,
  minutes: (minutes: number) => arabicCount(minutes, minuteWords),
  /** A pin's name: the stop's number first, then the order and its customer. */
  pin: (number: number, key: string, name: string | undefined, done: boolean) =>
    [
      `المحطة ${number}`,
      `طلب ${key}`,
      ...(name ? [name] : []),
      ...(done ? ['تم التسليم'] : []),
    ].join('، '),
  allStops: 'كل المحطات',
  zoomIn: 'تكبير',
  zoomOut: 'تصغير',
  distance: (km: number | string) => `كامل المسافة تقريبا: ${km} كيلو`,
  duration: (minutes: number | string) => `كامل الوقت اللازم للرحلة تقريبا: ${minutes} دقيقة`,
  leg: (next: number, total: number) => `المرحلة ${next} من ${total}`,
  remaining: (left: number, total: number) => `المتبقي: ${left} من ${total}`,
  routeFailed: 'تعذر رسم المسار',
  retry: 'إعادة المحاولة',
  stopList: 'قائمة المحطات',
  driverDot: 'موقعك',
} as const;
