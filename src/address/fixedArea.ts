/**
 * The service community the home screen stores on every load. Kept free of browser imports, so the
 * browser specs and the bench can use it too.
 */
export const FIXED_AREA = {
  province: '28240',
  provinceName: '广东省',
  city: '28558',
  cityName: '深圳市',
  district: '28604',
  districtName: '龙岗区',
  street: '28606',
  streetName: '坪地街道',
  streetNum: '47499',
  streetNumName: '坪西社区',
} as const;
