import { config } from '@/config';

export function getBannerAdUnitId(): string | undefined {
  return config.adUnitId;
}
