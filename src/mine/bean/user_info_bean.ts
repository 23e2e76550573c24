/** The user-centre reply ("/user/center.html"): portrait, phone and name of the signed-in user. */
import { Field, recordOf } from '../../util/record_fields';

const DATA_FIELDS = { headPortrait: Field.text, phone: Field.text, userName: Field.text };

export class UserInfoDataBean extends recordOf(DATA_FIELDS) {}

const RSP_FIELDS = { code: Field.int, data: Field.record(UserInfoDataBean), message: Field.text };

export class UserInfoRspBean extends recordOf(RSP_FIELDS) {}
