import type { ColorValue } from '../../orvik_base/helpers/color_utils';
import { AppColors } from '../constants/app_colors';

/** The colour of a 1 to 25 risk score: green to 5 (also 0 and below), yellow to 9, orange to 17, red from 18. */
export function ratingColor(rating: number): ColorValue {
  if (rating <= 5) return AppColors.green;
  if (rating <= 9) return AppColors.yellow;
  if (rating <= 17) return AppColors.orange;
  return AppColors.red;
}

/** The colour of one 1 to 5 impact rating: green below 2, yellow at 2, orange at 3 and 4, red from 5. */
export function impactColor(level: number): ColorValue {
  if (level < 2) return AppColors.green;
  if (level === 2) return AppColors.yellow;
  if (level <= 4) return AppColors.orange;
  return AppColors.red;
}

/** The colour of a status, in any case: closed green, active yellow, rejected red, else primary. */
export function statusColor(status: string): ColorValue {
  switch (status.toLowerCase()) {
    case 'closed':
      return AppColors.green;
    case 'active':
      return AppColors.yellow;
    case 'rejected':
      return AppColors.red;
    default:
      return AppColors.primary;
  }
}
