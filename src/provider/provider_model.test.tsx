/*
 * Follows notices from a server-shaped reply to the page that shows them. The reply is parsed into
 * beans, whose list feeds a model that is searched by position code, and a small component reads
 * the model through the context. The first group checks parsing and writing back, the second
 * checks lookup, replacement and re-rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { YellowBarBean, YellowBarData } from '../home/bean/yellow_bar_bean';
import { YellowBarModel, YellowBarModelContext, useYellowBar } from './provider_model';

/**
 * Each element covers a case: null, a complete notice, a text `jumpType` with a null `url`, a
 * second notice for "waybillList", and one without a position code.
 */
const reply = {
  code: 0,
  message: '成功',
  data: [
    null,
    { content: '春节期间部分线路暂停配送', jumpType: 1, positionCode: 'waybillList', url: '', id: 5101 },
    { content: '到仓后再点击到达仓库', jumpType: '2', positionCode: 'waybillDetail', url: null, id: 5102 },
    { content: '第二条运单列表公告', jumpType: 1, positionCode: 'waybillList', url: '', id: 5103 },
    { content: '没有位置码的公告', jumpType: 1, url: '', id: 5104 },
  ],
};

describe('YellowBarBean', () => {
  it('keeps null elements absent and reads mistyped fields as absent', () => {
    const bean = YellowBarBean.fromJson(reply);
    expect(bean.code).toBe(0);
    expect(bean.data).toHaveLength(5);
    expect(bean.data?.[0]).toBeUndefined();
    // The text '2' is not converted to a number. `toEqual` ignores undefined properties, so the
    // expected bean can leave out `jumpType` and `url`.
    expect(bean.data?.[2]).toEqual(new YellowBarData({ content: '到仓后再点击到达仓库', positionCode: 'waybillDetail', id: 5102 }));
    expect(YellowBarBean.fromJson({ code: 0 }).data).toBeUndefined();
    expect(YellowBarBean.fromJson('not a map').code).toBeUndefined();
  });

  it('writes the fields back in their order', () => {
    const bean = YellowBarBean.fromJson(reply);
    // The reply has `message` before `data`, so this order does not come from the input.
    expect(Object.keys(bean.toJson())).toEqual(['code', 'data', 'message']);
    expect(Object.keys(bean.data![1]!.toJson())).toEqual(['content', 'jumpType', 'positionCode', 'url', 'id']);
    expect((bean.toJson().data as unknown[])[0]).toBeNull();
  });
});

describe('YellowBarModel', () => {
  it('finds the first notice of a position code, skipping absent elements and absent codes', () => {
    const model = new YellowBarModel(YellowBarBean.fromJson(reply).data);
    // Both 5101 and 5103 carry this code; the earlier one wins.
    expect(model.getYellowBar('waybillList')?.id).toBe(5101);
    expect(model.getYellowBar('waybillDetail')?.id).toBe(5102);
    expect(model.getYellowBar('MyTask')).toBeUndefined();
    expect(new YellowBarModel(undefined).getYellowBar('waybillList')).toBeUndefined();
  });

  it('replaces every notice and notifies listeners inside the call', () => {
    const model = new YellowBarModel(YellowBarBean.fromJson(reply).data);
    const heard: unknown[] = [];
    // The listener reads the list while it is being notified, so the single `undefined` shows that
    // the new list was stored first and that one call notifies once.
    model.subscribe(() => heard.push(model.yellowBarList));
    model.updateYellowBar(undefined);
    expect(heard).toEqual([undefined]);
    expect(model.getYellowBar('waybillList')).toBeUndefined();
  });

  it('rebuilds a page that shows its notice when the list changes', async () => {
    const model = new YellowBarModel([]);
    function Bar() {
      const data = useYellowBar('driverMain');
      return <Text testID="bar">{data?.content ?? 'none'}</Text>;
    }
    await render(
      <YellowBarModelContext.Provider value={model}>
        <Bar />
      </YellowBarModelContext.Provider>,
    );
    expect(screen.getByTestId('bar')).toHaveTextContent('none');
    // `act` lets the re-render caused by the notification finish before the text is read.
    await act(async () => {
      model.updateYellowBar([new YellowBarData({ content: '限行调整', positionCode: 'driverMain' })]);
    });
    expect(screen.getByTestId('bar')).toHaveTextContent('限行调整');
  });
});
