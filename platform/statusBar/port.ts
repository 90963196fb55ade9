// The phone's status bar, hidden while something covers the whole screen.
export interface StatusBarPort {
  setHidden(hidden: boolean): void;
}
