/** How the update dialog was opened: at launch for a forced release, or after the user's own check. */
export enum AppUpdateDialogMode {
  launchForce = 'launchForce',
  manualCheck = 'manualCheck',
}
