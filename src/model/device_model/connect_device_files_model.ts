/**
 * One recording as the recorder lists it. Every field but the marks is the reported value as text, so an
 * absent key reads "null".
 */
export class ConnectDeviceFilesModel {
  constructor(
    public sn: string,
    public size: string,
    public endTimestamp: string,
    public startTimestamp: string,
    public name: string,
    public scene: string,
    /** Mark offsets in milliseconds. */
    public recordMarks: number[] = [],
  ) {}

  toJson(): Record<string, unknown> {
    return {
      sn: this.sn,
      size: this.size,
      endTimestamp: this.endTimestamp,
      startTimestamp: this.startTimestamp,
      name: this.name,
      scene: this.scene,
      recordMarks: [...this.recordMarks],
    };
  }
}
