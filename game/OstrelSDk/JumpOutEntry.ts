// One promoted game of the cross-promotion list.
export interface JumpOutEntry {
  /** The promoted game's name, shown with its icon. */
  name: string;
  /** Address of its picture. */
  icon: string;
  /** When set, no picture is loaded. */
  skipIcon: boolean;
  /** The mini program to jump to. */
  app_id: string;
  /** The path to open in it. */
  app_path: string;
}
