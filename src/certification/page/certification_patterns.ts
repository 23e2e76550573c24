/** The patterns of the certification forms, each applied as a search. */

/**
 * The identity-card number, also used for the driving-licence number: 18 characters, a date
 * of birth with month 01–12 and day 01–31 (the day's first digit 0, 1 or 2, or 30/31), and a
 * last character that is a digit or X.
 */
export const ID_CARD_REG_EXP = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0-2]\d)|3[0-1])\d{3}([0-9]|[Xx])$/;

/** A Chinese plate number anywhere in the text (ordinary, new-energy, police, embassy, consulate, armed police, military). */
export const CAR_NUM_REG_EXP =
  /([京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼]{1}(([A-HJ-Z]{1}[A-HJ-NP-Z0-9]{5})|([A-HJ-Z]{1}(([DF]{1}[A-HJ-NP-Z0-9]{1}[0-9]{4})|([0-9]{5}[DF]{1})))|([A-HJ-Z]{1}[A-D0-9]{1}[0-9]{3}警)))|([0-9]{6}使)|((([沪粤川云桂鄂陕蒙藏黑辽渝]{1}A)|鲁B|闽D|蒙E|蒙H)[0-9]{4}领)|(WJ[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼\u00B7\u2022]{1}[0-9]{4}[TDSHBXJ0-9]{1})|([VKHBSLJNGCE]{1}[A-DJ-PR-TVY]{1}[0-9]{5})/;

/** A VIN: exactly 17 ASCII letters or digits. */
export const CAR_ID_REG_EXP = /^[A-Za-z0-9]{17}$/;
