export interface ForegroundPresentation {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface NotificationChannelSpec {
  id: string;
  name: string;
  vibrationPattern: number[];
}

/** What the app uses of the platform's notification service. */
export interface NotificationService {
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  isPhysicalDevice(): boolean;
  /** Creates or updates the channel where the platform has channels (Android). */
  setChannel(channel: NotificationChannelSpec): Promise<void>;
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  getPushToken(projectId: string | undefined): Promise<string | null>;
  /** The data of the tap that opened the app ({} without data), or null when there was none. */
  lastTapData(): Promise<unknown>;
  /** Follows taps while the app runs; returns the function that stops following. */
  onTap(listener: (data: unknown) => void): () => void;
}
