import { isStaffKind, type StaffKind } from '../events';

type Param = string | string[] | undefined;

/** The monitor's link parameters, or null when they don't name an event and a side. */
export function parseMonitorParams(params: {
  id?: Param;
  kind?: Param;
}): { id: number; kind: StaffKind } | null {
  const { id, kind } = params;
  if (typeof id !== 'string' || !/^\d+$/.test(id)) return null;
  const number = Number(id);
  if (!Number.isSafeInteger(number) || number <= 0) return null;
  if (!isStaffKind(kind)) return null;
  return { id: number, kind };
}
