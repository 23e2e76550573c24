/*
 * Pins how a reject-reason reply and a subscription choice are written back to JSON, above all how
 * absent fields and empty lists differ.
 */
import { RejectTaskReasonDataBean, RejectTaskReasonRspBean } from './reject_task_reason_rsp_bean';
import { UserConfig } from './subscribe_task_config_bean';

describe('task-source records', () => {
  it('writes the reject reasons as the records themselves', () => {
    const bean = RejectTaskReasonRspBean.fromJson({ code: 0, data: [{ code: 'R1', desc: '车辆故障' }, null], message: '成功' });
    const json = bean.toJson();
    expect(Object.keys(json)).toEqual(['code', 'data', 'message']);
    // `toBe` asks for the same list object: the records go out as they are, not as converted maps.
    expect(json.data).toBe(bean.data);
    expect((json.data as unknown[])[0]).toBeInstanceOf(RejectTaskReasonDataBean);
    expect(new RejectTaskReasonRspBean().toJson()).toEqual({ code: null, data: null, message: null });
  });

  it('starts an empty subscription choice with two empty lists', () => {
    expect(UserConfig.empty().toJson()).toEqual({ businessTypeConfig: [], regionConfig: [] });
    // Without `empty()` both fields are written as null, not as empty lists.
    expect(new UserConfig().toJson()).toEqual({ businessTypeConfig: null, regionConfig: null });
  });
});
