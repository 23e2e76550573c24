/** Arguments of the route "/abnormalReport": the waybill and the position fix taken before opening. */
import type { AMapLocation } from '../../location/tavo_location';

export class AbnormalReportArguments {
  constructor(
    readonly waybillId: number,
    /** Absent when there was no fix and the driver chose to report anyway. */
    readonly aMapLocation?: AMapLocation,
  ) {}

  /** The arguments from whatever the route was pushed with; none when they do not fit. */
  static from(args: unknown): AbnormalReportArguments | undefined {
    if (args instanceof AbnormalReportArguments) return args;
    if (typeof args !== 'object' || args === null) return undefined;
    const a = args as { waybillId?: unknown; aMapLocation?: unknown };
    if (typeof a.waybillId !== 'number' || !Number.isInteger(a.waybillId)) return undefined;
    const fix = typeof a.aMapLocation === 'object' && a.aMapLocation !== null ? (a.aMapLocation as AMapLocation) : undefined;
    return new AbnormalReportArguments(a.waybillId, fix);
  }
}

declare module '../../route/route_args' {
  interface RouteArgs {
    /** The waybill id and the fix taken before opening. */
    '/abnormalReport': AbnormalReportArguments;
  }
}
