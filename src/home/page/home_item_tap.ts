/**
 * The tap on a banner slide, a shortcut entry or a notice: an analytics event, then what
 * the item's jump type says (nothing, a web page, or an application link).
 */
import { config } from '../../config';
import { WebViewArguments } from '../../common_widget/webview/webview_arguments';
import { Flog } from '../../logger/flog';
import { pushNamed } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { uniLinkParser } from '../../util/uni_link_parser';
import type { DataItem } from '../bean/home_data_bean';
import { withPartnerParams } from './partner_url';

export type HomeBlock = 'banner' | 'kingkong' | 'notice';

export const JUMP_NONE = 1;
export const JUMP_WEB = 2;
export const JUMP_LINK = 3;

const BLOCKS: Record<HomeBlock, { className: string; action: string; label: string }> = {
  banner: { className: 'HomeBannerWidget', action: '点击banner', label: '首页展示 > Banner点击' },
  kingkong: { className: 'KingKongEntryWidget', action: '点击金刚入口', label: '首页展示 > 金刚点击' },
  notice: { className: 'NoticeWidget', action: '点击公告', label: '首页展示 > 公告点击' },
};

/** The address a shortcut entry opens: with the partner parameters when it is the partner's. */
export function kingKongUrl(url: string): string {
  return withPartnerParams(url, {
    marker: config.homePartnerMarker,
    orgCode: config.homePartnerOrgCode,
    phone: sharedPreferences.getString(PrefKeys.loginPhone),
    userId: sharedPreferences.getInt(PrefKeys.userId),
  });
}

export function onHomeItemTap(context: BuildContext, block: HomeBlock, item: DataItem): void {
  const { className, action, label } = BLOCKS[block];
  // An item without id records no value.
  TrackHelper.instance.trackEvent(action, label, { value: item.id ?? -1 });
  switch (item.jumpType) {
    case JUMP_NONE:
      Flog.i(className, 'onTap', `the item jump type : ${item.jumpType}`);
      return;
    case JUMP_WEB: {
      // Without an address there is nothing to open.
      if (item.url === undefined || item.url === '') return;
      const title = block === 'kingkong' ? (item.name ?? '') : '查看详情';
      const url = block === 'kingkong' ? kingKongUrl(item.url) : item.url;
      void pushNamed(RouteNames.webview, new WebViewArguments(title, url, false));
      return;
    }
    case JUMP_LINK: {
      if (item.url === undefined || item.url === '') return;
      uniLinkParser(context, item.url);
      return;
    }
    default:
      return;
  }
}
