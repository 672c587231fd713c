/** A campaign as the service lists it; `webResource` is the page the app opens in its web sheet. */
export type ActivityRecord = {
  id: number;
  activityName: string;
  webResource: string;
  pageRatio: number;
  rewardType: string;
  points: number;
  createTime: string;
  /** "1": the page opens by itself. */
  autoPopup: string;
  /** "1": open. */
  status: string;
  /** "1": every user; else only whitelisted users. */
  userScope: string;
  isWhitelistUser: boolean;
  sortOrder: number;
  isCompleted: boolean;
  progressData?: string | null;
};

export function buildActivity(overrides: Partial<ActivityRecord> = {}): ActivityRecord {
  return {
    id: 1,
    activityName: '春季活动',
    webResource: 'http://127.0.0.1/campaign/page.html',
    pageRatio: 70,
    rewardType: 'POINTS',
    points: 100,
    createTime: '2026-01-01 09:00:00',
    autoPopup: '0',
    status: '1',
    userScope: '1',
    isWhitelistUser: false,
    sortOrder: 1,
    isCompleted: false,
    progressData: null,
    ...overrides,
  };
}
