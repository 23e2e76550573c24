/** The check points the carriage-agreement check is asked at (a module of their own, so that naming one does not bring the check). */
export const CHECK_POINT_ARRIVE_TO_DEPOT = 'arriveToDepot';
export const CHECK_POINT_COMMIT_PRICE = 'commitPrice';
export const CHECK_POINT_ONLINE_SETTLEMENT = 'onlineSettlement';
