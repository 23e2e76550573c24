/** What the profile tab shows by identity and switches, and the addresses it opens. */
import type { ImageSourcePropType } from 'react-native';

import { config } from '../../config';
import { Palette } from '../../common_widget/palette';
import { MineImages } from './mine_images';

export interface OptItem {
  /** The row's action, 1 to 7. */
  id: number;
  icon: ImageSourcePropType;
  title: string;
  /** Text at the right end of the row; none for no text. */
  subTitle?: string;
  /** Colour of `subTitle`; grey when none. */
  subTitleColor?: string;
}

export interface OptionSwitches {
  transportProtocol: boolean;
  settlementOnline: boolean;
  transportCosts: boolean;
}

export function isCarrierIdentity(identity: string | undefined): boolean {
  return identity === 'VENDOR' || identity === 'VENDOR_AND_DRIVER';
}

/** The option rows, in display order (carrier rows 4–7 first, then 1–3). */
export function buildOptItems(identity: string | undefined, switches: OptionSwitches, signed: boolean): OptItem[] {
  const carrier = isCarrierIdentity(identity);
  const items: OptItem[] = [];
  if (carrier) items.push({ id: 4, icon: MineImages.userItem, title: '个人资料' });
  if (carrier && switches.transportProtocol) {
    items.push(
      signed
        ? { id: 5, icon: MineImages.protocolItem, title: '承运协议', subTitle: '已签约' }
        : { id: 5, icon: MineImages.protocolItem, title: '承运协议', subTitle: '未签约', subTitleColor: Palette.brand },
    );
  }
  if (carrier && switches.settlementOnline) items.push({ id: 6, icon: MineImages.settlementOnline, title: '在线结算' });
  if (carrier && switches.transportCosts) items.push({ id: 7, icon: MineImages.costsItem, title: '运费保理' });
  items.push({ id: 1, icon: MineImages.waybillSetting, title: '运单提醒设置' });
  items.push({ id: 2, icon: MineImages.setting, title: '系统设置' });
  items.push({ id: 3, icon: MineImages.contact, title: '联系我们', subTitle: config.serviceHotlineDisplay });
  return items;
}

/** The identity labels under the phone number: carrier first. */
export function userLabels(identity: string | undefined): string[] {
  switch (identity) {
    case 'VENDOR_AND_DRIVER':
      return ['承运商', '司机'];
    case 'VENDOR':
      return ['承运商'];
    case 'DRIVER':
      return ['司机'];
    default:
      return [];
  }
}

/**
 * The address the portrait is loaded from; none for the default picture. An address with
 * a scheme is used as it is; any other (such as "//host/a.png") gets "http:" in front.
 */
export function portraitUrl(headPortrait: string | undefined): string | undefined {
  if (headPortrait === undefined || headPortrait === '') return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(headPortrait)) return headPortrait;
  return `http:${headPortrait}`;
}

/** The factoring page with the vendor's id and type; absent values are left out, present ones percent-encoded. */
export function factoringPageUrl(vendorId: number | undefined, vendorType: string | undefined): string {
  const pairs: string[] = [];
  if (vendorId !== undefined) pairs.push(`vendorId=${encodeURIComponent(String(vendorId))}`);
  if (vendorType !== undefined) pairs.push(`vendorType=${encodeURIComponent(vendorType)}`);
  return pairs.length > 0 ? `${config.factoringUrl}?${pairs.join('&')}` : config.factoringUrl;
}

/** Online settlement in the freight-management web app. */
export function freightManageUrl(): string {
  return `${config.freightManageBaseUrl}/index.html#/freightManage/?apptype=newApp`;
}

export function realNameUrl(): string {
  return `${config.freightManageBaseUrl}/index.html#/realName/?apptype=newApp`;
}

export function realBankUrl(): string {
  return `${config.freightManageBaseUrl}/index.html#/realBank/?apptype=newApp`;
}

/** The failure texts of the profile pages as the user reads them. */
export function errorText(text: string): string {
  if (text === 'server_error') return '服务器异常';
  if (text === 'network_error') return '网络错误';
  return text;
}
