/** "全部运单": the user's waybills in five tabs by state, each a paged list. */
import React from 'react';

import { TabListPage } from '../../common_widget/tab_list_page';
import { WaybillList } from './waybill_page_list';

export const ALL_WAYBILL_TABS = [
  { label: '全部', path: '/waybill/list/all.html' },
  { label: '待配送', path: '/waybill/list/todo.html' },
  { label: '配送中', path: '/waybill/list/doing.html' },
  { label: '未传回单', path: '/waybill/list/notUploadReceipt.html' },
  { label: '已完成', path: '/waybill/list/finished.html' },
] as const;

/** The tab shown first: the route's argument when it names a tab, else the first. */
export function initialTab(argument: number | undefined): number {
  return argument !== undefined && Number.isInteger(argument) && argument >= 0 && argument < ALL_WAYBILL_TABS.length ? argument : 0;
}

export function AllWaybillPage({ arguments: args }: { arguments?: number }) {
  return (
    <TabListPage
      title="全部运单"
      tabs={ALL_WAYBILL_TABS.map((t) => t.label)}
      initialIndex={initialTab(args)}
      noticeCode="waybillList"
      screen={{ path: 'lib/all_waybill/page/all_waybill_page', title: '运单展示 > 全部运单' }}
      testIDPrefix="all-waybill"
    >
      {ALL_WAYBILL_TABS.map((t, i) => (
        <WaybillList key={t.path} apiUrl={t.path} testID={`all-waybill-list:${i}`} />
      ))}
    </TabListPage>
  );
}
