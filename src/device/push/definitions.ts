/** Options of `setAppId`. */
export interface SetAppIdOptions {
  /** The operator's application id at the push service. */
  appId: string;
}

/** A notification that the user opened, as the push client hands it over. */
export interface OpenedNotification {
  notification: {
    title?: string;
    body?: string;
    /** Custom data the operator attached (for instance `newsId`, `promotionId`). */
    additionalData?: Record<string, unknown>;
  };
}

/** Options of `onOpened`. */
export interface OnOpenedOptions {
  /** Runs each time the user opens a notification of this app. */
  handler: (opened: OpenedNotification) => void;
}

/** Result of `requestPermission`. */
export interface PermissionResult {
  /** Whether the app may show notifications after the user answered. */
  granted: boolean;
}

/** Result of `getDeviceState`. */
export interface DeviceStateResult {
  /** The id the push service gives this installation; `null` while it has none. */
  userId: string | null;
}

/** The push-notification client. */
export interface PushClient {
  /**
   * Gives the client the operator's application id. Call once, first.
   */
  setAppId(options: SetAppIdOptions): Promise<void>;

  /**
   * Registers the handler for opened notifications, replacing any earlier
   * one. A notification opened before a handler exists (the one that
   * launched the app) is delivered when the handler is registered.
   */
  onOpened(options: OnOpenedOptions): Promise<void>;

  /**
   * Asks the user for permission to show notifications; resolves once the
   * user has answered (or the system answered for them).
   */
  requestPermission(): Promise<PermissionResult>;

  /**
   * Reads the installation's state at the push service.
   */
  getDeviceState(): Promise<DeviceStateResult>;
}
