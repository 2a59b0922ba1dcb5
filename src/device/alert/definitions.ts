/** Options of `alert`. */
export interface AlertOptions {
  /** Plain text (no markup) shown in the alert. */
  message: string;
}

/** The platform's own alert. */
export interface SystemAlert {
  /**
   * Shows the platform's alert with `message` and one button; resolves when
   * the user has closed it.
   */
  alert(options: AlertOptions): Promise<void>;
}
