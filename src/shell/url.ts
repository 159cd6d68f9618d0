/** The endpoint table. `SiteUrl` is a build setting; empty means the origin that serves the app. */

export const SiteUrl: string = __SITE_URL__ || (typeof location !== 'undefined' ? location.origin : '');
export const ApiUrl = `${SiteUrl}/index.php?m=Api`;

export const URL = {
  SiteUrl,
  ApiUrl,
  login: '&c=User&a=login',
  guessYouLike: '&c=Goods&a=guessYouLike&p=1',
  goodsSearch: '&c=Goods&a=search&q={0}&pagesize={1}&p={2}',
  cancelOrder: '&c=User&a=cancelOrder',
  lotteryProbability: '&c=Lottery&a=play',
  lotteryList: '&c=Lottery&a=index',
  remove_cart_goods: '&c=Cart&a=delCart&ids={0}&unique_id={1}&user_id={2}&token={3}',
  getGoodsCollect: '&c=User&a=getGoodsCollect',
  collectGoods: '&c=Goods&a=collectGoods',
  setDefaultAddress: '&c=User&a=setDefaultAddress',
  addCart: '&c=Cart&a=addCart',
  addCarts: '&c=Cart&a=addCarts',
  register: '&c=User&a=reg',
  sendSms: '&c=User&a=send_sms_reg_code',
  calculate: '&c=Cart&a=cart3',
  orderInfo: '&c=User&a=getOrderDetail',
  orderDetail: '&c=User&a=getOrderDetail&id={0}&user_id={1}&token={2}',
  orderConfirm: '&c=User&a=orderConfirm',
  oauth: '&c=User&a=thirdLogin',
  rentout: '&c=Goods&a=lease_goods',
  rentoutOrder: '&c=Goods&a=lease_sumbit',
  rentouCanLease: '&c=Goods&a=can_lease',
  rentouLeaseList: '&c=Goods&a=my_lease_list',
  rentouProvinsion: '&c=Goods&a=provinsion',
  prizeCenter: '&c=User&a=lottery_winner',
  cashPrize: '&c=Lottery&a=exchange_lottery',
  cashMoney: '&c=Lottery&a=change_user_money',
  userInfo: '&c=User&a=userInfo',
  updateUserInfo: '&c=User&a=updateUserInfo',
  scanCode: '/index.php/Mobile/Order/doCheckOrder',
  sign: '&c=Sign&a=add_sign',
  signData: '&c=Sign&a=index',
  LotteryRule: '&c=Lottery&a=index',
  cashPassword: '&c=User&a=set_paypasswd',
  Alipay: '&c=User&a=bind_card',
  getArea: '&c=Index&a=get_area&area_id={0}&level={1}',
  getStreet: '&c=Index&a=get_street&id={0}',
  getCityGroup: '&c=Index&a=get_city_group',
  getCity: '&c=Index&a=get_city',
  getTreeStreet: '&c=Index&a=get_tree_street',
} as const;

export type EndpointKey = Exclude<keyof typeof URL, 'SiteUrl' | 'ApiUrl' | 'scanCode'>;

/** `ApiUrl` joined with a fragment key of the table. */
export function api(key: EndpointKey): string {
  return ApiUrl + URL[key];
}

/** `ApiUrl` joined with a controller and action that the table does not name. */
export function apiAction(controller: string, action: string): string {
  return `${ApiUrl}&c=${controller}&a=${action}`;
}

/** A path of the site root (the routes of other forms). */
export function sitePath(path: string): string {
  return SiteUrl + path;
}
