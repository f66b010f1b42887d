import { Radius } from './scale';
import { H } from './screen';

export const Sizes = {
  IconSizes: 30,
  RadiusDegree: Radius.lg,
  productRadius: Radius.md,
  normalRadius: Radius.sm,
  ViewMargin: -40,
  headerHeight: 0.29 * H,
  normalHeaderHeight: 0.22 * H,
} as const;
