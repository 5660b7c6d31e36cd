import { ORDINARY_WAYBILLS } from './ordinaryWaybills';
import { QUIRKY_WAYBILLS } from './quirkyWaybills';
import type { FixtureWaybill } from './trackingFixture';

export const WAYBILLS: FixtureWaybill[] = [...ORDINARY_WAYBILLS, ...QUIRKY_WAYBILLS];
