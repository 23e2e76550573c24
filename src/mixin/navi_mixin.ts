/**
 * Navigation to an address in an external map app (Baidu Maps, AMap, on iOS Apple Maps).
 *
 * A host page (task detail, the driver's waybill list, the waybill detail) creates one
 * `NaviOption` and hands it to its address blocks as their `naviOption`. A navigation call
 * asks the phone which map apps take a link, then opens the one app at once, lets the user
 * choose ("选择导航") or, without any map app, opens Apple Maps on iOS and shows a message
 * elsewhere.
 *
 * Every value put into a link (coordinates, the address name, the app id) is percent-encoded
 * on its own, so an address holding "&", "=", "#" or "?" cannot change the destination.
 */
import { useEffect, useState } from 'react';

import { showSnackBar } from '../common_widget/overlay/overlay';
import { showStringListDialog } from '../common_widget/tavo_dialog';
import type { NaviOptionHost } from '../common_widget/waybill_address_widget';
import { config } from '../config';
import { usePageContext, type BuildContext } from '../route/page_context';
import { deviceState } from '../util/device_util';
import { canOpenMapLink, openMapLink } from './navi_mixin_links';

export const NO_MAP_APP_MESSAGE = '您未安装导航软件,无法导航建议您到应用市场下载高德地图或百度地图';
export const NAVI_CHOOSER_TITLE = '选择导航';
export const BAIDU_MAP_NAME = '百度地图';
export const AMAP_NAME = '高德地图';
export const APPLE_MAP_NAME = '苹果地图';
/** The app's name as AMap shows the caller. */
export const AMAP_SOURCE_APPLICATION = '岚驿城配';
/** How long the default message display shows a message. */
export const NAVI_TOAST_SECONDS = 3;

/** What a host page supplies; read at the moment of use. */
export interface NaviHost {
  /** The host page's context: the chooser and the default message display act on it. */
  readonly context: BuildContext;
  /** The host's own message display; the default shows a 3 s bottom message on the host page. */
  readonly showToastMsg?: (msg: string) => void;
  /** Whether the host page is still open; a closed host gets no chooser and no message. */
  readonly isAlive?: () => boolean;
}

export interface NaviLinks {
  baidu: string;
  /** The AMap link of the running system (iOS or any other). */
  amap: string;
  apple: string;
}

const enc = (value: string | undefined): string => encodeURIComponent(value ?? '');

/**
 * The three links of one destination. Latitude and longitude stand as the caller passed
 * them (each encoded), Baidu's `location` holding latitude, a literal comma and longitude.
 */
export function buildNaviLinks(latitude: string, longitude: string, address: string | undefined, isIos: boolean): NaviLinks {
  const baidu = `baidumap://map/navi?location=${enc(latitude)},${enc(longitude)}&src=${enc(config.appPackageId)}&coord_type=gcj02`;
  const amapScheme = isIos ? 'iosamap' : 'androidamap';
  const amap =
    `${amapScheme}://navi?sourceApplication=${enc(AMAP_SOURCE_APPLICATION)}&poiname=${enc(address)}` +
    `&lat=${enc(latitude)}&lon=${enc(longitude)}&dev=0`;
  const apple = `${config.appleMapsUrl}?daddr=${enc(address)}&dirflg=d&t=h`;
  return { baidu, amap, apple };
}

export class NaviOption implements NaviOptionHost {
  constructor(private readonly host: NaviHost) {}

  private alive(): boolean {
    return this.host.isAlive ? this.host.isAlive() : true;
  }

  /** Opens navigation to the point (see the file's comment); no caller waits for it. */
  async navigation(latitude: string, longitude: string, { address }: { address?: string } = {}): Promise<void> {
    const lat = (latitude ?? '').trim();
    const lon = (longitude ?? '').trim();
    // Without both coordinates there is no destination to hand over.
    if (lat === '' || lon === '') return;
    const isIos = deviceState.platform() === 'ios';
    const links = buildNaviLinks(lat, lon, address, isIos);
    console.log(`-----------${address ?? ''}-----------${links.baidu}-----------`);
    console.log(`-----------${address ?? ''}-----------${links.amap}-----------`);
    let baiduOk: boolean;
    let amapOk: boolean;
    try {
      baiduOk = await canOpenMapLink(links.baidu);
      amapOk = await canOpenMapLink(links.amap);
    } catch (e) {
      console.log(`map app probe failed: ${String(e)}`);
      return;
    }
    if (!this.alive()) return;
    if (isIos) {
      if (baiduOk && amapOk) {
        this.showNaviChooseDialog([BAIDU_MAP_NAME, AMAP_NAME, APPLE_MAP_NAME], {
          url_index_first: links.baidu,
          url_index_second: links.amap,
          url_index_third: links.apple,
        });
      } else if (baiduOk) {
        this.showNaviChooseDialog([BAIDU_MAP_NAME, APPLE_MAP_NAME], { url_index_first: links.baidu, url_index_second: links.apple });
      } else if (amapOk) {
        this.showNaviChooseDialog([AMAP_NAME, APPLE_MAP_NAME], { url_index_first: links.amap, url_index_second: links.apple });
      } else {
        openMapLink(links.apple);
      }
      return;
    }
    if (baiduOk && amapOk) {
      this.showNaviChooseDialog([BAIDU_MAP_NAME, AMAP_NAME], {
        url_index_first: links.baidu,
        url_index_second: links.amap,
        url_index_third: links.apple,
      });
    } else if (baiduOk) {
      openMapLink(links.baidu);
    } else if (amapOk) {
      openMapLink(links.amap);
    } else {
      this.showToastMsg(NO_MAP_APP_MESSAGE);
    }
  }

  /** The chooser: item 0 opens the first link, 1 the second, 2 the third; a tap outside opens nothing. */
  showNaviChooseDialog(
    itemNames: readonly string[],
    { url_index_first, url_index_second, url_index_third }: { url_index_first?: string; url_index_second?: string; url_index_third?: string },
  ): void {
    const handle = showStringListDialog({
      context: this.host.context,
      title: NAVI_CHOOSER_TITLE,
      message: NAVI_CHOOSER_TITLE,
      itemNames,
      itemClickCallback: (index) => {
        const url = index === 0 ? url_index_first : index === 1 ? url_index_second : index === 2 ? url_index_third : undefined;
        if (url !== undefined) openMapLink(url);
        handle.close();
      },
    });
  }

  /** The host's message display, or the default: a 3 s bottom message on the host page. */
  showToastMsg(msg: string): void {
    if (this.host.showToastMsg) {
      this.host.showToastMsg(msg);
      return;
    }
    console.log(`showToastMsg = ${msg}`);
    showSnackBar(msg, { seconds: NAVI_TOAST_SECONDS, context: this.host.context });
  }
}

/** A host whose page context and message display follow the page that owns it. */
class PageNaviHost implements NaviHost {
  private _mounted = true;
  constructor(
    private _context: BuildContext,
    private _showToastMsg: ((msg: string) => void) | undefined,
  ) {}
  get context(): BuildContext {
    return this._context;
  }
  get showToastMsg(): ((msg: string) => void) | undefined {
    return this._showToastMsg;
  }
  isAlive = (): boolean => this._mounted;
  update(context: BuildContext, showToastMsg: ((msg: string) => void) | undefined): void {
    this._context = context;
    this._showToastMsg = showToastMsg;
  }
  setMounted(mounted: boolean): void {
    this._mounted = mounted;
  }
}

/**
 * The navigation set of the calling page, made once: it acts on the page's context, uses
 * `showToastMsg` when given (the latest one passed) and counts as closed once the page unmounts.
 */
export function useNaviOption({ showToastMsg }: { showToastMsg?: (msg: string) => void } = {}): NaviOption {
  const context = usePageContext();
  const [made] = useState(() => {
    const host = new PageNaviHost(context, showToastMsg);
    return { host, option: new NaviOption(host) };
  });
  useEffect(() => {
    made.host.update(context, showToastMsg);
  });
  useEffect(() => {
    made.host.setMounted(true);
    return () => made.host.setMounted(false);
  }, [made]);
  return made.option;
}
