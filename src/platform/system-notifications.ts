/** Notifications of the system's own, outside the page: how the app tells of a change it is not in front for. */
export abstract class SystemNotifications {
  /**
   * Shows a notification when the app is not in front and the customer allowed notifications (the
   * permission asked at start-up); `onTap` runs when it is tapped. Answers whether one was shown.
   */
  abstract showInBackground(title: string, body: string, onTap: () => void): boolean;
}
