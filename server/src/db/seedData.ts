/** Demo drivers; the first two are the documented sign-ins. */
export const demoDrivers = [
  {
    username: 'demo',
    password: 'demo1234',
    name: 'سائق تجريبي',
    phone: '0791000001',
    email: 'demo@example.com',
  },
  {
    username: 'driver2',
    password: 'driver2pass',
    name: 'خالد النجار',
    phone: '0791000002',
    email: 'driver2@example.com',
  },
  {
    username: 'driver3',
    password: 'driver3pass',
    name: 'يوسف الحداد',
    phone: '0791000003',
    email: 'driver3@example.com',
  },
] as const;

/** Every demo phone confirms with this one-time code. */
export const DEMO_OTP = '12345';

/** Prices in dinars; `img` is the picture's name on this host without its size ending. */
export const demoProducts = [
  { name: 'زيت زيتون', img: 'images/products/olive-oil', price: 6.5 },
  { name: 'خبز عربي', img: 'images/products/arabic-bread', price: 0.35 },
  { name: 'لبنة', img: 'images/products/labneh', price: 1.75 },
  { name: 'حمص', img: 'images/products/hummus', price: 0.9 },
  { name: 'تمر', img: 'images/products/dates', price: 3.25 },
  { name: 'قهوة عربية', img: 'images/products/arabic-coffee', price: 4 },
  { name: 'شاي', img: 'images/products/tea', price: 1.5 },
  { name: 'أرز', img: 'images/products/rice', price: 2.2 },
  { name: 'عدس', img: 'images/products/lentils', price: 1.1 },
  { name: 'جبنة بيضاء', img: 'images/products/white-cheese', price: 2.8 },
  { name: 'زعتر', img: 'images/products/zaatar', price: 2.5 },
  { name: 'عسل', img: 'images/products/honey', price: 8 },
] as const;

export const firstNames = [
  'أحمد',
  'محمد',
  'سارة',
  'ليلى',
  'عمر',
  'نور',
  'رنا',
  'هبة',
  'زيد',
  'مريم',
  'فادي',
  'دانا',
  'سامي',
  'لينا',
  'طارق',
  'رهف',
] as const;

export const familyNames = [
  'العمري',
  'الخطيب',
  'الحسن',
  'الزعبي',
  'القاسم',
  'الشريف',
  'المصري',
  'العبادي',
  'الرفاعي',
  'البدور',
  'الطراونة',
  'المجالي',
] as const;

export const addressLabels = ['المنزل', 'العمل', 'منزل الأهل', 'المكتب', 'الشقة'] as const;

export const streets = [
  'شارع الملكة رانيا',
  'شارع زهران',
  'شارع مكة',
  'شارع الجاردنز',
  'شارع الرينبو',
  'شارع وصفي التل',
  'شارع المدينة المنورة',
  'شارع الأمير محمد',
  'شارع الملك حسين',
  'شارع عبد الله غوشة',
] as const;

/** Districts of Amman with a central point; orders scatter a little around them. */
export const districts = [
  { name: 'جبل عمان', lat: 31.951, lon: 35.915 },
  { name: 'الشميساني', lat: 31.97, lon: 35.895 },
  { name: 'اللويبدة', lat: 31.955, lon: 35.921 },
  { name: 'عبدون', lat: 31.943, lon: 35.884 },
  { name: 'الصويفية', lat: 31.955, lon: 35.862 },
  { name: 'جبل الحسين', lat: 31.966, lon: 35.914 },
  { name: 'العبدلي', lat: 31.962, lon: 35.909 },
  { name: 'الرابية', lat: 31.98, lon: 35.871 },
  { name: 'جبل النزهة', lat: 31.979, lon: 35.926 },
  { name: 'وادي صقرة', lat: 31.96, lon: 35.88 },
  { name: 'المدينة الرياضية', lat: 31.985, lon: 35.905 },
  { name: 'رأس العين', lat: 31.944, lon: 35.925 },
  { name: 'جبل القلعة', lat: 31.954, lon: 35.934 },
  { name: 'الأشرفية', lat: 31.939, lon: 35.936 },
] as const;
