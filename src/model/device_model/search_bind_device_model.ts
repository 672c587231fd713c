function toInt(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** The server's bind state of one recorder address. */
export class SearchBindDeviceModel {
  constructor(
    public macAddress: string,
    /** Non-zero when some account holds the address. */
    public bindStatus: number,
    /** 1 when the signed-in account holds it. */
    public isBoundByMe: number,
    /** The holding account's phone, as the server shows it. */
    public phone?: string,
  ) {}

  static fromJson(json: unknown): SearchBindDeviceModel {
    const map =
      typeof json === 'object' && json !== null && !Array.isArray(json)
        ? (json as Record<string, unknown>)
        : {};
    const mac = map.macAddress;
    const phone = map.phone;
    return new SearchBindDeviceModel(
      typeof mac === 'string' ? mac : mac === undefined || mac === null ? '' : String(mac),
      toInt(map.bindStatus),
      toInt(map.isBoundByMe),
      typeof phone === 'string' ? phone : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      macAddress: this.macAddress,
      bindStatus: this.bindStatus,
      isBoundByMe: this.isBoundByMe,
      phone: this.phone ?? null,
    };
  }
}
