/*
 * Holds the points log for its page: opening starts one query, and the answer replaces the whole
 * list.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../kit/controller';
import type { PointHisToryLogModel } from '../../../model/point_model';
import { PointService } from '../../../service/point_service';

/** The points log, asked for once as the page opens. */
export class PointHistoryController extends Controller {
  pointLogList: PointHisToryLogModel[] = [];

  constructor() {
    super();
    makeObservable(this, { pointLogList: observableRef });
  }

  override onInit(): void {
    void this.getPointLog();
  }

  async getPointLog(): Promise<void> {
    const list = await PointService.queryPointsLog();
    // An answer that comes after the controller has closed is dropped, so a closed page's state
    // stays untouched.
    if (!this.isClosed) runInAction(() => (this.pointLogList = list));
  }
}
