import { isJsonObject, type JsonObject } from '../../../model/personal_model/strict_json';
import {
  DurationPackageModel,
  MembershipProgramModel,
  type OrderDetailModel,
} from '../../../model/point_model';

/** The keys each list of the price list may come under; the first whose value is not null wins. */
const PREMIUM_KEYS = ['premiumMembershipList', 'premiumMembershipPlanList', 'premiumList'];
const ELITE_KEYS = ['eliteMembershipList', 'eliteMembershipPlanList', 'eliteList'];
const PACK_KEYS = ['durationPackageList', 'durationPackages', 'chargingPackList'];

/** The order wordings the order page lists: awaiting payment and paid. */
const LISTED_ORDER_STATUSES = ['待支付', '已支付'];

function objectsUnder(json: JsonObject, keys: readonly string[]): JsonObject[] {
  const key = keys.find((k) => json[k] !== undefined && json[k] !== null);
  const value = key === undefined ? undefined : json[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export interface PriceList {
  premiumMembershipList: MembershipProgramModel[];
  eliteMembershipList: MembershipProgramModel[];
  durationPackageList: DurationPackageModel[];
}

/** The plans of both tiers and the packs on sale, in the server's order; entries that are no objects skipped. */
export function readPriceList(json: JsonObject): PriceList {
  return {
    premiumMembershipList: objectsUnder(json, PREMIUM_KEYS).map((p) => MembershipProgramModel.fromJson(p)),
    eliteMembershipList: objectsUnder(json, ELITE_KEYS).map((p) => MembershipProgramModel.fromJson(p)),
    durationPackageList: objectsUnder(json, PACK_KEYS).map((p) => DurationPackageModel.fromJson(p)),
  };
}

/** The pack with the remembered id, else the first; none without packs. */
export function restoreDurationPackageSelection(
  packs: readonly DurationPackageModel[],
  rememberedId: string | undefined,
): DurationPackageModel | undefined {
  return packs.find((p) => p.id === rememberedId) ?? packs[0];
}

/**
 * The plan of the remembered tier with the remembered id, else that tier's first; when that tier lists
 * none, the first premium plan (no search by id), or none.
 */
export function restoreMembershipPlanSelection(
  list: PriceList,
  rememberedTier: number,
  rememberedId: string | undefined,
): MembershipProgramModel | undefined {
  const plans = rememberedTier !== 0 ? list.eliteMembershipList : list.premiumMembershipList;
  if (plans.length === 0) return list.premiumMembershipList[0];
  return plans.find((p) => p.id === rememberedId) ?? plans[0];
}

/** The orders the order page lists, in the server's order. */
export function listedOrders(orders: readonly OrderDetailModel[]): OrderDetailModel[] {
  return orders.filter((o) => LISTED_ORDER_STATUSES.includes(o.orderStatusDesc));
}
