import { H } from './screen';

export const Sizes = {
  IconSizes: 30,
  RadiusDegree: 30,
  productRadius: 15,
  normalRadius: 10,
  ViewMargin: -40,
  headerHeight: 0.29 * H,
  normalHeaderHeight: 0.22 * H,
} as const;
