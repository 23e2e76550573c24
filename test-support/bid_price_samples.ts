/** Sample replies of the bidding tests: two pricing vehicle types (3 and 5 rules) and a fleet. */
export type Json = Record<string, unknown>;

/**
 * A bound left out becomes 0 or 30000, but an explicit null stays null, because defaults replace
 * only undefined.
 */
export function rule(labelName: string, inputValue: string | null, inputUnit: string | null, minValue: number | null = 0, maxValue: number | null = 30000): Json {
  return {
    includeMin: true,
    inputKey: `key-${labelName}`,
    inputName: `请输入${labelName}`,
    inputType: 'number',
    inputUnit,
    inputValue,
    isFloat: true,
    labelName,
    maxValue,
    minValue,
    nodeType: 'price',
    required: true,
  };
}

/**
 * The last rule names no bounds and so gets 0 to 30000; the other two carry their own. Type id 101
 * ties this entry to the trucks built with the same id.
 */
export const TYPE_SMALL: Json = {
  truckTypeId: 101,
  truckTypeName: '4.2米厢式货车',
  vendorFormRuleList: [rule('起步价', '350', '元', 100, 2000), rule('超公里单价', '3.5', '元/公里', 1, 50), rule('起步包含', '50', '公里')],
};

export const TYPE_LARGE: Json = {
  truckTypeId: 102,
  truckTypeName: '7.6米厢式货车',
  vendorFormRuleList: [
    rule('起步价', '680', '元', 200, 5000),
    rule('超公里单价', '5.8', '元/公里', 1, 80),
    rule('超点费', '30', '元/点', 0, 500),
    rule('等待费', '40', '元/小时', 0, 500),
    rule('起步包含', '80', '公里'),
  ],
};

/**
 * The driver id follows from the truck id, so truck 9001 gets driver 7001. Any type id other than
 * 101 takes the 7.6-metre name.
 */
export function truck(truckId: number, plateNumber: string, truckTypeId: number, driverName: string | null, driverPhone = '13800138000'): Json {
  return {
    driverId: truckId - 2000,
    driverName,
    driverPhone,
    plateNumber,
    truckId,
    truckTypeName: truckTypeId === 101 ? '4.2米厢式货车' : '7.6米厢式货车',
    truckTypeId,
    vendorId: 3021,
  };
}

/**
 * Three trucks belong to type 101 and one to 102; the first keeps the default phone.
 */
export const FLEET: Json[] = [
  truck(9001, '沪A12345', 101, '张建国'),
  truck(9002, '沪B67890', 101, '李卫东', '13900139000'),
  truck(9003, '沪A24680', 101, '王志强', '13700137000'),
  truck(9004, '沪D13579', 102, '赵小明', '13600136000'),
];

/** A price advice: both types, the fleet, and optionally an earlier quote. */
export function advice({ own, capacity, fleet = FLEET, guides = [TYPE_SMALL, TYPE_LARGE] }: { own?: unknown[]; capacity?: Json; fleet?: (Json | null)[] | null; guides?: unknown[] } = {}): Json {
  // A null fleet stays null, while an omitted one becomes FLEET. The default guides and fleet are
  // the shared constants themselves, not copies, so changing them in one reply shows in later
  // ones.
  return {
    commitTime: null,
    deadLine: '2026-12-28 18:00',
    myTaskAck: { taskId: 5001, guideBiddingList: guides, vendorFormRuleList: own ?? null, myTaskAckCapacity: capacity ?? null },
    truckFleet: fleet,
  };
}
